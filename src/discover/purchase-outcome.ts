import i18next from 'i18next';
import { queryClient } from '../app/query-client';
import type { DialogControls } from '../common/dialogs';
import { showSnackBar } from '../common/snackbar';
import type { PurchaseInput } from '../wallet/purchase-notifier';
import { purchaseNotifier } from '../wallet/purchase-providers';
import type { RunOutcome } from '../wallet/transaction-flow';
import { priceQueryKeys } from './price-queries';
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
  if (state.kind === 'success') {
    showSnackBar(i18next.t('common.success'), 4000, 'success');
    notifier.resetAfter(outcome);
    onSuccess();
    if (sheet.isOpen()) sheet.close();
    return;
  }
  showPurchaseErrorSnack(outcome);
}

/** The run's error, on the error colour, and the flow back to idle so the button works. */
export function showPurchaseErrorSnack(outcome: RunOutcome): void {
  showSnackBar(outcome.state.message ?? '', 4000, 'error');
  purchaseNotifier().resetAfter(outcome);
}

/** The episode's price record is asked for again, by every view that shows it. */
export function invalidateResourcePrice(itemUuid: string): void {
  void queryClient.invalidateQueries({ queryKey: priceQueryKeys.resourcePrice(itemUuid) });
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
