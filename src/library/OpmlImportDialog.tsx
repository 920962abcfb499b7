/*
 * Imports the feeds of an OPML file and shows the progress in a dialog. `showOpmlImportDialog`
 * starts the work as one promise and then opens the dialog, which merely watches that promise and
 * moves from loading to success or failure. The import therefore does not depend on the dialog's
 * life: closing it stops the display, not the work.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { showDialog } from '../common/dialogs';
import { messageText } from '../common/error-messages';
import { ImportFailedView, ImportingContent, ModalDialog } from '../common/ModalDialog';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import {
  type FeedImportFailureKey,
  feedImportFailureKey,
  type OpmlImportResult,
  OpmlImportService,
} from './feed-import';
import { OpmlInvalidFileException, OpmlNoFeedsException, OpmlRejectedException } from './opml';
import { readOpmlFeedUrlsInWorker } from './opml-reader';

/**
 * Failures that lie in the chosen file or its contents. They are an expected outcome, shown to the
 * user but kept out of the debug log.
 */
const isRefusedInput = (error: unknown) =>
  error instanceof OpmlInvalidFileException ||
  error instanceof OpmlNoFeedsException ||
  error instanceof OpmlRejectedException;

/**
 * Starts at 'loading' and moves once, to 'done' or 'error'. Result and message exist only in their
 * own variant, so neither can be read in the wrong phase.
 */
type Phase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly result: OpmlImportResult }
  | { readonly kind: 'error'; readonly message: FeedImportFailureKey };

function OpmlImportDialog({
  running,
  close,
}: {
  /**
   * Resolving with undefined means there is nothing to report, and the dialog closes without a
   * success text.
   */
  running: Promise<OpmlImportResult | undefined>;
  close: () => void;
}) {
  const { t } = useTranslation();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  useEffect(() => {
    // A promise cannot be unsubscribed from, so the cleanup turns this off and a late outcome is
    // ignored. If the effect runs again, its new subscription still receives the outcome, because
    // a settled promise keeps it.
    let shown = true;
    running.then(
      (result) => {
        if (!shown) return;
        if (result) setPhase({ kind: 'done', result });
        else close();
      },
      (error: unknown) => {
        if (shown) setPhase({ kind: 'error', message: feedImportFailureKey(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, [running, close]);

  if (phase.kind === 'loading') {
    return (
      <ModalDialog label={t('feed.importing')}>
        <ImportingContent />
      </ModalDialog>
    );
  }
  if (phase.kind === 'error') {
    return (
      <ModalDialog label={t('feed.import_failed')}>
        <ImportFailedView message={messageText(phase.message, t)} onOk={close} />
      </ModalDialog>
    );
  }
  // Just 'done' is left here, which is what lets the compiler accept `phase.result`.
  return (
    <ModalDialog label={t('feed.import_success')}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: 'success.main' }} />
        {t('feed.import_success')}
      </DialogTitle>
      <DialogContent>
        {t('feed.opml_import_success', {
          count: phase.result.successCount,
          failed: phase.result.failedCount,
        })}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={close}>
          {t('common.ok')}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

/** Imports the feeds of the file being picked, showing the phases; ends when it closes. */
export async function showOpmlImportDialog(picked: Promise<File | undefined>): Promise<void> {
  const deps = {
    transport: apiTransportProvider(),
    dao: feedSubscriptionDaoProvider(),
    readFeedUrls: readOpmlFeedUrlsInWorker,
  };
  // If picking the file itself rejects, the import is skipped and the error flows through
  // `running` to the dialog like an import failure.
  const running = picked.then((file) => OpmlImportService.importFromOpmlFile(file, deps));
  // A side branch for logging. It does not swallow the error for the dialog, which attaches its
  // own handlers to `running`; it also means a rejection that comes before the dialog is mounted
  // is already handled.
  running.catch((error: unknown) => {
    if (isRefusedInput(error)) return;
    console.debug(`[OPML] Unexpected exception: ${String(error)}`);
    console.debug(`[OPML] Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  });
  await showDialog<void>(({ close }) => <OpmlImportDialog running={running} close={close} />);
}
