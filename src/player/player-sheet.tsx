import { showDialog } from '../common/dialogs';
import { playHaptic } from '../common/haptics';
import { PlayerPage } from './PlayerPage';
import { playerSheetVisibilityNotifier } from './player-sheet-open';

/**
 * Opens the player page as a modal sheet. The mini player hides until the sheet is gone, however
 * it closed: a swipe, the collapse button, the back action or a navigation.
 */
export async function openPlayerSheet(): Promise<void> {
  playHaptic('medium');
  playerSheetVisibilityNotifier.opened();
  try {
    await showDialog<void>(({ close }) => <PlayerPage onClose={() => close()} />);
  } finally {
    playerSheetVisibilityNotifier.closed();
  }
}
