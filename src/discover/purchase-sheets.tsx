import { showDialog } from '../common/dialogs';
import { authStateProvider } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';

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

export function showUnlockSheet(resourceOnchainId: bigint): void {
  void import('./UnlockBottomSheet').then(({ UnlockBottomSheet }) =>
    showDialog<void>(({ close }) => (
      <UnlockBottomSheet resourceOnchainId={resourceOnchainId} close={() => close()} />
    )),
  );
}

export function showBoostSheet(resourceOnchainId: bigint): void {
  void import('./BoostBottomSheet').then(({ BoostBottomSheet }) =>
    showDialog<void>(({ close }) => (
      <BoostBottomSheet resourceOnchainId={resourceOnchainId} close={() => close()} />
    )),
  );
}

export function showCurateSheet(feedItemUuid: string): void {
  void import('./CurateBottomSheet').then(({ CurateBottomSheet }) =>
    showDialog<void>(({ close }) => (
      <CurateBottomSheet feedItemUuid={feedItemUuid} close={() => close()} />
    )),
  );
}
