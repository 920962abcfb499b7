/*
 * Shows the two version dialogs: an optional one with skip and update, and a forced one with exit
 * and update. Each `show…` function gives its component to `showDialog` and waits on the promise
 * it returns, so a caller can hold start-up until the user has answered. Skipping stores the
 * offered version in the preferences, which the version check reads on later starts.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showDialog } from '../../common/dialogs';
import { webAddressUrl } from '../../common/external-link';
import { openPreferences } from '../../storage/preferences';
import { saveSkippedVersion } from './version-check';

/** Opens the update page outside the app; an empty or non-web address opens nothing. */
export function openUpdateUrl(updateUrl: string): void {
  // Handled ahead of the address check, so that a missing address is not logged as a failure.
  if (updateUrl === '') return;
  try {
    const url = webAddressUrl(updateUrl);
    // Thrown for the catch below, so a refused address and a failing `window.open` both end as a
    // log line and the button handlers never see an error.
    if (!url) throw new Error(`Not a web address: ${updateUrl}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    console.debug(`[InitPage] Failed to launch update URL: ${error}`);
  }
}

/** Closes the installed app's window; a browser tab may refuse, and then stays. */
export function exitApp(): void {
  window.close();
}

// Neither dialog closes on a tap outside it; the back action closes either.
const ignoreOutsideTap = () => {};

export async function showUpdateDialog(latestVersion: string, updateUrl: string): Promise<void> {
  await showDialog<void>(({ close, isOpen }) => (
    <UpdateDialog
      latestVersion={latestVersion}
      onSkip={async () => {
        // Stored before the dialog closes, so whoever awaits the dialog goes on only once the skip
        // is saved.
        await saveSkippedVersion(await openPreferences(), latestVersion);
        // The back action can close the dialog while the write is pending; `isOpen` prevents a
        // second close.
        if (isOpen()) close();
      }}
      onUpdate={() => {
        // Handles its own failures, so the dialog closes even when no page was opened.
        openUpdateUrl(updateUrl);
        close();
      }}
    />
  ));
}

/**
 * Only draws and reports taps; saving, opening the page and closing are left to
 * `showUpdateDialog`, which holds `close`.
 */
function UpdateDialog(props: { latestVersion: string; onSkip: () => void; onUpdate: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={ignoreOutsideTap} aria-labelledby="update-title">
      <DialogTitle id="update-title">{t('version.update_title')}</DialogTitle>
      <DialogContent>{t('version.update_body', { version: props.latestVersion })}</DialogContent>
      <DialogActions>
        <Button onClick={props.onSkip}>{t('version.skip')}</Button>
        <Button variant="contained" onClick={props.onUpdate}>
          {t('version.update_now')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export async function showForceUpdateDialog(updateUrl: string): Promise<void> {
  // Takes no `close` from `showDialog`: neither button dismisses this dialog, so it is still there
  // when the user comes back from the update page.
  await showDialog<void>(() => <ForceUpdateDialog updateUrl={updateUrl} />);
}

function ForceUpdateDialog({ updateUrl }: { updateUrl: string }) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={ignoreOutsideTap} aria-labelledby="force-update-title">
      <DialogTitle id="force-update-title">{t('version.force_update_title')}</DialogTitle>
      <DialogContent>{t('version.force_update_body')}</DialogContent>
      <DialogActions>
        <Button onClick={exitApp}>{t('version.exit')}</Button>
        <Button variant="contained" onClick={() => openUpdateUrl(updateUrl)}>
          {t('version.update_now')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
