import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';

/** Whether the player page sheet is open; the mini player hides while it is. */
export class PlayerSheetVisibilityNotifier {
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);

  opened(): void {
    this.store.setState(true, true);
  }

  closed(): void {
    this.store.setState(false, true);
  }
}

export const playerSheetVisibilityNotifier = new PlayerSheetVisibilityNotifier();

/** Read-only: it changes only through the notifier, as the sheet opens and closes. */
export const playerSheetOpenProvider: ReadOnlyStore<boolean> = readOnlyStore(
  playerSheetVisibilityNotifier.store,
);

export function usePlayerSheetOpen(): boolean {
  return useStore(playerSheetOpenProvider);
}
