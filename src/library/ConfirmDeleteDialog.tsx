/*
 * Asks for confirmation of a deletion and hands the answer back as a promise. It deletes nothing
 * itself; that is left to the code awaiting the answer.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';

function ConfirmDeleteDialog({
  count,
  close,
}: {
  count: number;
  /**
   * `onClose` calls this without a value, so a caller has to test for a true result; testing for
   * "not false" would take a dismissal as consent.
   */
  close: (result?: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={() => close()} aria-labelledby="confirm-delete-title">
      <DialogTitle id="confirm-delete-title">{t('feed.edit')}</DialogTitle>
      <DialogContent>{t('feed.delete_confirm', { count })}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('common.cancel')}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {t('common.confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True when confirmed; false on cancel; undefined when closed outside or by back. */
export function confirmDeleteSubscriptions(count: number): Promise<boolean | undefined> {
  return showDialog<boolean>(({ close }) => <ConfirmDeleteDialog count={count} close={close} />);
}
