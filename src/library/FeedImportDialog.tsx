/*
 * Asks for a feed link and imports it, with a dialog for each of the two steps. The link dialog
 * resolves to the typed text or to nothing, and a link goes straight on to the import. The import
 * is started before its dialog is shown, and the dialog merely watches the promise, so closing it
 * does not stop the work. Success closes the dialog by itself; failure swaps its content for the
 * error.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { showDialog } from '../common/dialogs';
import { ImportFailedView, ImportingContent, ModalDialog } from '../common/ModalDialog';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { type FeedImportFailureKey, feedImportFailureKey, importFeed } from './feed-import';

function FeedImportDialog({ running, close }: { running: Promise<unknown>; close: () => void }) {
  const { t } = useTranslation();
  // Null means the import has not failed as far as this dialog knows. The label and the content
  // both follow from it, so they cannot disagree.
  const [failure, setFailure] = useState<FeedImportFailureKey | null>(null);
  useEffect(() => {
    // A promise cannot be unsubscribed from, so the cleanup lowers this flag instead. Without it,
    // an import that settles after the dialog has gone would still call `close` or set state.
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
  // Started here and not in the component, so a re-render or remount of the dialog cannot start a
  // second import.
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
  const [blank, setBlank] = useState(false);
  // The link goes on exactly as typed; only a blank one is held back, with the reason.
  const submit = () => {
    // Trimming serves the blank check alone: '   ' sets the error and keeps the dialog open, while
    // a link with spaces around it is passed on with them.
    if (url.trim() === '') setBlank(true);
    else close(url);
  };
  // `noValidate` turns off the browser's own check of the url field, which would otherwise block
  // the submit event before `submit` could run.
  return (
    <Dialog open onClose={() => close()} fullWidth aria-labelledby="rss-link-title">
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <DialogTitle id="rss-link-title">{t('feed.import_dialog_title')}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            type="url"
            value={url}
            onChange={(event) => {
              setUrl(event.target.value);
              // An edit withdraws the error, so the message never stands beside text that has not
              // been submitted yet.
              setBlank(false);
            }}
            error={blank}
            helperText={blank ? t('errors.invalid_feed_url') : undefined}
            slotProps={{
              htmlInput: { 'aria-label': t('feed.import_rss_link'), enterKeyHint: 'go' },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{t('common.cancel')}</Button>
          <Button type="submit" variant="contained">
            {t('common.import')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Asks for a feed link and imports it as typed; cancelled, nothing happens. */
export async function showRssLinkDialog(): Promise<void> {
  const url = await showDialog<string>(({ close }) => <RssLinkDialog close={close} />);
  // Cancel and dismissal both call `close` without a link and end here.
  if (!url) return;
  await showFeedImportDialog(url);
}
