/*
 * Draws the small translate icon button and decides what a tap on it does. The tap handler reads
 * the signed-in user, the item's unlock state and the chosen language straight from their
 * providers, and hands them with the text to `translateGate`. The one outcome it returns leads to
 * nothing, a login sheet, a snack bar, a language dialog or the translation sheet.
 */
import TranslateIcon from '@mui/icons-material/Translate';
import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { showSnackBar } from '../common/snackbar';
import { authStateProvider } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';
import { translateGate } from './content-gates';
import { isItemUnlocked } from './item-unlock';
import { showSetTranslationLanguageDialog } from './SetTranslationLanguageDialog';
import { showTranslationSheet, type TranslatedContentType } from './TranslationSheet';
import { translationLanguageProvider } from './translation-language';

export const gateSnackBarMs = 2000;

export interface TranslateButtonProps {
  readonly itemUuid: string;
  readonly contentType: TranslatedContentType;
  /** The text beside the button; only its blankness is looked at, the backend has its own copy. */
  readonly text: string;
  readonly sheetTitle: string;
}

/** Passes the gates with what holds at the moment of the tap, then opens the sheet. */
export function onTranslateButtonTap({
  itemUuid,
  contentType,
  text,
  sheetTitle,
}: TranslateButtonProps) {
  // The gate's order decides which obstacle shows first: a signed-out tap on a locked item gets
  // the login sheet, not the snack bar, and a blank text ends the tap before either.
  const gate = translateGate({
    text,
    signedIn: authStateProvider.getState().user !== null,
    unlocked: isItemUnlocked(itemUuid),
    language: translationLanguageProvider.getState(),
  });
  switch (gate.kind) {
    case 'nothing':
      return;
    case 'signIn':
      showLoginSheet();
      return;
    case 'locked':
      showSnackBar(i18next.t('gate.unlock_to_translate'), gateSnackBarMs);
      return;
    case 'chooseLanguage':
      // The tap ends with the dialog: its result is not awaited here, so setting a language does
      // not carry on to the sheet.
      void showSetTranslationLanguageDialog();
      return;
    case 'open':
      showTranslationSheet(
        { itemUuid, contentType, targetLanguage: gate.language, title: sheetTitle },
        apiTransportProvider(),
      );
  }
}

export function TranslateButton(props: TranslateButtonProps) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      aria-label={t('episode.translate')}
      onClick={() => onTranslateButtonTap(props)}
      sx={{ p: '4px', borderRadius: '50%', flexShrink: 0 }}
    >
      <TranslateIcon
        sx={(theme) => ({ fontSize: 18, color: alpha(theme.palette.text.primary, 0.4) })}
      />
    </ButtonBase>
  );
}
