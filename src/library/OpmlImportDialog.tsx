import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { showDialog } from '../common/dialogs';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import {
  type FeedImportFailureKey,
  feedImportFailureKey,
  type OpmlImportResult,
  OpmlImportService,
} from './feed-import';
import { ImportFailedView, ImportingContent, ModalDialog } from './feed-import-dialog';
import { OpmlInvalidFileException, OpmlNoFeedsException, OpmlRejectedException } from './opml';

/**
 * Opens the platform's file picker; call it inside the tap, which alone may open it. Gives
 * nothing when the pick is cancelled.
 */
export function pickOneFile(): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

const isRefusedInput = (error: unknown) =>
  error instanceof OpmlInvalidFileException ||
  error instanceof OpmlNoFeedsException ||
  error instanceof OpmlRejectedException;

type Phase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly result: OpmlImportResult }
  | { readonly kind: 'error'; readonly message: FeedImportFailureKey };

function OpmlImportDialog({
  running,
  close,
}: {
  running: Promise<OpmlImportResult | undefined>;
  close: () => void;
}) {
  const { t } = useTranslation();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  useEffect(() => {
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
        <ImportFailedView message={t(phase.message)} onOk={close} />
      </ModalDialog>
    );
  }
  return (
    <ModalDialog label={t('feed.import_success')}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: 'success.main' }} />
        {t('feed.import_success')}
      </DialogTitle>
      <DialogContent>
        {t('feed.opml_import_success', {
          success: String(phase.result.successCount),
          failed: String(phase.result.failedCount),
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
  const deps = { transport: apiTransportProvider(), dao: feedSubscriptionDaoProvider() };
  const running = picked.then((file) => OpmlImportService.importFromOpmlFile(file, deps));
  running.catch((error: unknown) => {
    if (isRefusedInput(error)) return;
    console.debug(`[OPML] Unexpected exception: ${String(error)}`);
    console.debug(`[OPML] Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  });
  await showDialog<void>(({ close }) => <OpmlImportDialog running={running} close={close} />);
}
