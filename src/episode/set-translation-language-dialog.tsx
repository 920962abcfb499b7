/*
 * Asks whether to open the settings page and goes there if the answer is yes. The component only
 * reports a choice through `close`; the exported function waits for that result and does the
 * navigation.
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

/** Asks for a translation language and leads to the settings page, where it is chosen. */
export async function showSetTranslationLanguageDialog(): Promise<void> {
  const goToSettings = await showDialog<boolean>(({ close }) => (
    <SetTranslationLanguageDialog close={close} />
  ));
  // A missing result counts as a refusal, like false. The push is not awaited, so the returned
  // promise settles without waiting for the navigation.
  if (goToSettings) void appRouterProvider().push(SettingsRoute);
}

function SetTranslationLanguageDialog({ close }: { close: (goToSettings?: boolean) => void }) {
  const { t } = useTranslation();
  // Dismissing the dialog answers false, just as the cancel button does. The title's id must match
  // `aria-labelledby`, which gives the dialog its accessible name.
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="set-translation-language-title">
      <DialogTitle id="set-translation-language-title">
        {t('transcript.set_language_title')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t('transcript.set_language_hint')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('common.cancel')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t('transcript.go_to_settings')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
