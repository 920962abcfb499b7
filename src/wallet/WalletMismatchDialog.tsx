import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';
import { authNotifier } from './auth-state-provider';

function WalletMismatchDialog({ onOk }: { onOk: () => void }) {
  const { t } = useTranslation();
  return (
    // A tap outside does not dismiss it: only OK (or the back action) does.
    <Dialog open onClose={() => {}}>
      <DialogTitle>{t('auth.wallet_mismatch_title')}</DialogTitle>
      <DialogContent>{t('auth.wallet_mismatch_message')}</DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{t('common.ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The flag is cleared however the dialog closes: left set, the next mismatch would be no rising
 * edge and would show nothing.
 */
export async function showWalletMismatchDialog(): Promise<void> {
  await showDialog<void>(({ close }) => <WalletMismatchDialog onOk={() => close()} />);
  authNotifier().clearWalletMismatch();
}
