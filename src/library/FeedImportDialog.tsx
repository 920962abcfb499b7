import ErrorIcon from '@mui/icons-material/Error';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { showDialog } from '../common/dialogs';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { type FeedImportFailureKey, feedImportFailureKey, importFeed } from './feed-import';

/** A dialog that a tap outside does not close; the back action still does. */
export function ModalDialog({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Dialog open slotProps={{ paper: { 'aria-label': label } }}>
      {children}
    </Dialog>
  );
}

export function ImportingContent() {
  const { t } = useTranslation();
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <CircularProgress size={24} thickness={(2 / 24) * 44} />
      {t('feed.importing')}
    </DialogContent>
  );
}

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

function FeedImportDialog({ running, close }: { running: Promise<unknown>; close: () => void }) {
  const { t } = useTranslation();
  const [failure, setFailure] = useState<FeedImportFailureKey | null>(null);
  useEffect(() => {
    let shown = true;
    running.then(
      () => shown && close(),
      (error: unknown) => shown && setFailure(feedImportFailureKey(error)),
    );
    return () => {
      shown = false;
    };
  }, [running, close]);
  return (
    <ModalDialog label={t(failure === null ? 'feed.importing' : 'feed.import_failed')}>
      {failure === null ? (
        <>
          <ImportingContent />
          <DialogActions>
            <Button onClick={close}>{t('feed.run_in_background')}</Button>
          </DialogActions>
        </>
      ) : (
        <ImportFailedView message={t(failure)} onOk={close} />
      )}
    </ModalDialog>
  );
}

/**
 * Imports the feed and shows its progress; "run in background" closes the dialog while the
 * import goes on, and its failure is then only logged.
 */
export async function showFeedImportDialog(feedUrl: string): Promise<void> {
  const running = importFeed(feedUrl, {
    transport: apiTransportProvider(),
    dao: feedSubscriptionDaoProvider(),
  });
  // Failures after the dialog closed were logged by the import.
  running.catch(() => {});
  await showDialog<void>(({ close }) => <FeedImportDialog running={running} close={close} />);
}

function RssLinkDialog({ close }: { close: (url?: string) => void }) {
  const { t } = useTranslation();
  const [url, setUrl] = useState('');
  return (
    <Dialog open onClose={() => close()} fullWidth aria-labelledby="rss-link-title">
      <DialogTitle id="rss-link-title">{t('feed.import_dialog_title')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          type="url"
          value={url}
          onChange={(event) => setUrl(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('feed.import_rss_link') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('common.cancel')}</Button>
        <Button variant="contained" onClick={() => close(url)}>
          {t('common.import')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a feed link and imports it as typed; cancelled or empty, nothing happens. */
export async function showRssLinkDialog(): Promise<void> {
  const url = await showDialog<string>(({ close }) => <RssLinkDialog close={close} />);
  if (!url) return;
  await showFeedImportDialog(url);
}
