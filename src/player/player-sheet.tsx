import { showDialog } from '../common/dialogs';
import { playHaptic } from '../common/haptics';
import { memoised } from '../common/memoised';
import { playerSheetVisibilityNotifier } from './player-sheet-open';

/** The player page's code, loaded after the first screen or at the first open. */
export const loadPlayerPage = memoised(() => import('./PlayerPage'));

/**
 * Opens the player page as a modal sheet. The mini player hides until the sheet is gone, however
 * it closed: a swipe, the collapse button, the back action or a navigation.
 */
export async function openPlayerSheet(): Promise<void> {
  playHaptic('medium');
  playerSheetVisibilityNotifier.opened();
  try {
    const { PlayerPage } = await loadPlayerPage();
    await showDialog<void>(({ close }) => <PlayerPage onClose={() => close()} />);
  } finally {
    playerSheetVisibilityNotifier.closed();
  }
}
