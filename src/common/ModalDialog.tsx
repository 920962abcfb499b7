import ErrorIcon from '@mui/icons-material/Error';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** A dialog that a tap outside does not close; the back action still does. */
export function ModalDialog({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Dialog open slotProps={{ paper: { 'aria-label': label } }}>
      {children}
    </Dialog>
  );
}

/** An import's running state: a small spinner and "importing". */
export function ImportingContent() {
  const { t } = useTranslation();
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <CircularProgress size={24} thickness={(2 / 24) * 44} />
      {t('feed.importing')}
    </DialogContent>
  );
}

/** An import's failure: the red title, the message and OK. */
export function ImportFailedView({ message, onOk }: { message: string; onOk: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorIcon sx={{ color: 'error.main' }} />
        {t('feed.import_failed')}
      </DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{t('common.ok')}</Button>
      </DialogActions>
    </>
  );
}
