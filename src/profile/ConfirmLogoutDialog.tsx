/*
 * Asks for confirmation in a dialog and then signs out through the auth notifier. The dialog only
 * reports an answer; the sign-out and its failure message are handled in the function that opened
 * it, after the dialog has given its result.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { showSnackBar } from '../common/snackbar';
import { authNotifier } from '../wallet/auth-state-provider';

/**
 * Closes with true for the logout button, false for cancel and undefined for a dismissal.
 */
function ConfirmLogoutDialog({ close }: { close: (result?: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{ paper: { sx: { borderRadius: '24px' } } }}
      aria-labelledby="logout-confirm-title"
    >
      <DialogTitle id="logout-confirm-title">{t('auth.logout_confirm_title')}</DialogTitle>
      <DialogContent>{t('auth.logout_confirm_message')}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('common.cancel')}</Button>
        <Button
          variant="contained"
          color="error"
          startIcon={<LogoutIcon />}
          onClick={() => close(true)}
        >
          {t('auth.logout')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks first; only a confirmed dialog signs out (cancel or a dismissal keeps the session). */
export async function confirmLogout(): Promise<void> {
  const confirmed = await showDialog<boolean>(({ close }) => <ConfirmLogoutDialog close={close} />);
  // Comparing with true covers both false and undefined.
  if (confirmed !== true) return;
  try {
    await authNotifier().logout();
  } catch (error) {
    // Hooks such as useTranslation work only while a component renders, so the text is translated
    // through the i18next instance. The error stops here and does not reach the caller.
    showSnackBar(
      messageText(mapErrorToMessage(error), (key) => i18next.t(key)),
      4000,
      'error',
    );
  }
}
