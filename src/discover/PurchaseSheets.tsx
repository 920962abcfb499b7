import type { ComponentType, ReactNode } from 'react';
import { type DialogControls, showDialog } from '../common/dialogs';
import { authStateProvider } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';
import type { OnChainSheetProps } from './purchase-sheet-parts';

// The purchase sheets open over any page. Their code, with the wallet's and the transaction
// builder's, loads on the first open.

/** Runs the action for a signed-in listener; anyone else is offered the sign-in instead. */
export function whenSignedIn(action: () => void): void {
  if (!authStateProvider.getState().user) {
    showLoginSheet();
    return;
  }
  action();
}

/** A purchase sheet is open, or its code is loading. */
let sheetShown = false;

/**
 * One purchase sheet at a time: a second tap while the first sheet's code loads, or while it is
 * open, opens nothing more.
 */
function showPurchaseSheet(
  load: () => Promise<(controls: DialogControls<void>) => ReactNode>,
): void {
  if (sheetShown) return;
  sheetShown = true;
  void load()
    .then((render) => showDialog<void>(render))
    .finally(() => {
      sheetShown = false;
    });
}

/** The unlock or the boost sheet, whose code `load` brings. */
function showOnChainSheet(
  load: () => Promise<ComponentType<OnChainSheetProps>>,
  resourceOnchainId: bigint,
  itemUuid: string | undefined,
): void {
  showPurchaseSheet(async () => {
    const Sheet = await load();
    return (controls) => (
      <Sheet resourceOnchainId={resourceOnchainId} itemUuid={itemUuid} controls={controls} />
    );
  });
}

/** `itemUuid`, where the caller knows it, lets a success unlock the episode's own views too. */
export function showUnlockSheet(resourceOnchainId: bigint, itemUuid?: string): void {
  showOnChainSheet(
    async () => (await import('./UnlockBottomSheet')).UnlockBottomSheet,
    resourceOnchainId,
    itemUuid,
  );
}

export function showBoostSheet(resourceOnchainId: bigint, itemUuid?: string): void {
  showOnChainSheet(
    async () => (await import('./BoostBottomSheet')).BoostBottomSheet,
    resourceOnchainId,
    itemUuid,
  );
}

export function showCurateSheet(feedItemUuid: string): void {
  showPurchaseSheet(async () => {
    const { CurateBottomSheet } = await import('./CurateBottomSheet');
    return (controls) => <CurateBottomSheet feedItemUuid={feedItemUuid} controls={controls} />;
  });
}
