import i18next from 'i18next';
import type { DialogControls } from '../common/dialogs';
import { showSnackBar } from '../common/snackbar';
import type { PurchaseInput } from '../wallet/purchase-notifier';
import { purchaseNotifier } from '../wallet/purchase-providers';
import { invalidateResourcePrice } from './price-queries';
import { resourceKey, unlockCacheNotifier } from './unlock-cache';

// What becomes of a purchase a sheet started. The sheet reacts to its own run only, and the
// outcome reaches the listener once whether the sheet is still open or not.

/**
 * Runs the purchase and shows its outcome: a success is announced, `onSuccess` runs and the
 * sheet closes if it is still open; an error is shown and the sheet stays. Either way the flow
 * goes back to idle, unless a newer run has started since.
 */
export async function purchaseFromSheet(
  input: PurchaseInput,
  sheet: Pick<DialogControls<void>, 'close' | 'isOpen'>,
  onSuccess: () => void,
): Promise<void> {
  const notifier = purchaseNotifier();
  const outcome = await notifier.purchase(input);
  if (!outcome) return;
  const { state } = outcome;
  // Back to idle so the button works again, unless a newer run has started since.
  notifier.resetAfter(outcome);
  if (state.kind !== 'success') {
    showSnackBar(state.message ?? '', 4000, 'error');
    return;
  }
  showSnackBar(i18next.t('common.success'), 4000, 'success');
  onSuccess();
  if (sheet.isOpen()) sheet.close();
}

/**
 * After an unlock or a boost: the episode is unlocked at once for every view that reads the
 * cache, and its price record is fetched again where its uuid is known.
 */
export function recordUnlocked(resourceOnchainId: bigint, itemUuid: string | undefined): void {
  const id = resourceKey(resourceOnchainId);
  const cache = unlockCacheNotifier();
  const uuid = itemUuid ?? cache.store.getState().itemUuidByResourceId.get(id);
  if (uuid === undefined) {
    cache.setUnlockedByResourceId(id, true);
    return;
  }
  cache.markUnlocked(id, uuid);
  invalidateResourcePrice(uuid);
}
