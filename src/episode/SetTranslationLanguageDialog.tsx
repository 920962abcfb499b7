/*
 * Opens a modal that sends the user to the settings page to choose a translation language, and
 * resolves once it is closed. The exported function mounts the dialog through showDialog, whose
 * close callback carries the answer back as a boolean; the navigation happens there, after the
 * dialog has answered, not in the button's handler.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../app/router/app-router';
import { SettingsRoute } from '../app/router/routes';
import { showDialog } from '../common/dialogs';

export interface SetTranslationLanguageTexts {
  readonly title: string;
  readonly hint: string;
  readonly cancel: string;
  readonly goToSettings: string;
}

/** The transcript page's wording of the dialog, shown as it stands in every language. */
export const transcriptSetLanguageTexts: SetTranslationLanguageTexts = {
  title: 'Set Translation Language',
  hint: 'Please select your preferred translation language in Settings first.',
  cancel: 'Cancel',
  goToSettings: 'Go to Settings',
};

/**
 * Asks for a translation language and leads to the settings page, where it is chosen; in the
 * app's language unless other texts are given.
 */
export async function showSetTranslationLanguageDialog(
  texts?: SetTranslationLanguageTexts,
): Promise<void> {
  const goToSettings = await showDialog<boolean>(({ close }) => (
    <SetTranslationLanguageDialog close={close} texts={texts} />
  ));
  // Cancel and dismissal both give false, and a close without a value counts the same, so only the
  // confirm button navigates. The push is not awaited: callers resume without knowing whether the
  // settings page has opened.
  if (goToSettings) void appRouterProvider().push(SettingsRoute);
}

function SetTranslationLanguageDialog({
  close,
  texts,
}: {
  close: (goToSettings?: boolean) => void;
  texts: SetTranslationLanguageTexts | undefined;
}) {
  const { t } = useTranslation();
  // Given texts replace the translated ones as a whole set; there is no fallback for a single
  // field.
  const shown = texts ?? {
    title: t('transcript.set_language_title'),
    hint: t('transcript.set_language_hint'),
    cancel: t('common.cancel'),
    goToSettings: t('transcript.go_to_settings'),
  };
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="set-translation-language-title">
      <DialogTitle id="set-translation-language-title">{shown.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{shown.hint}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{shown.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {shown.goToSettings}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
