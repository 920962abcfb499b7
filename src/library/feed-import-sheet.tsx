/*
 * Shows a "coming soon" dialog through showDialog; the OK button and the dialog's own close
 * request both end in the close function that showDialog hands to the render callback.
 */
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../common/dialogs';

function ImportNotReady({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={onClose}>
      <DialogContent>
        <Typography>{t('common.coming_soon')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('common.ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the sheet that adds podcasts; returns when it closes. */
export async function openFeedImportSheet(): Promise<void> {
  // The arrow drops the arguments MUI passes to its handlers, so close is called without a value.
  await showDialog<void>(({ close }) => <ImportNotReady onClose={() => close()} />);
}
