import { unlockCacheProvider } from '../discover/unlock-cache';
import { registerTestHook } from './test-hooks';

/** Browser-test controls of the purchase views and the unlock cache. */
export function registerPurchaseHooks(): void {
  registerTestHook('showPriceCard', async (itemUuid) => {
    (await import('./PriceCardTestView')).showPriceCard(itemUuid);
  });
  registerTestHook(
    'unlockedByItemUuid',
    (itemUuid) => unlockCacheProvider.getState().unlockedByItemUuid.get(itemUuid) ?? null,
  );
}
