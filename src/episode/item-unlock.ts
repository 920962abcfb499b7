import { unlockCacheProvider, useUnlockCache } from '../discover/unlock-cache';

// The episode pages treat an episode the unlock cache knows nothing about as locked.

/** Read at the moment of a tap. */
export function isItemUnlocked(itemUuid: string): boolean {
  return unlockCacheProvider.getState().unlockedByItemUuid.get(itemUuid) ?? false;
}

/** Watched, so a view unlocks as soon as a purchase or a price answer says so. */
export function useItemUnlocked(itemUuid: string): boolean {
  return useUnlockCache((state) => state.unlockedByItemUuid.get(itemUuid) ?? false);
}
