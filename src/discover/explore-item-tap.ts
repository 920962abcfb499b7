import type { ApiTransport } from '../api/api-transport';
import { checkResourceUnlock, getFeedItemUuidByResourceId } from '../api/dravolin-service-client';
import { RpcError } from '../api/rpc-error';
import { resourceKey } from './unlock-cache';

// What tapping a discover card does for a signed-in listener: open the episode when they own it,
// else offer the unlock sheet. The card supplies its surroundings, so the flow runs in Node against the real
// backend.

export interface ExploreCardSurroundings {
  readonly transport: () => ApiTransport;
  readonly cachedUnlock: (idText: string) => boolean | undefined;
  readonly setUnlockedByResourceId: (idText: string, unlocked: boolean) => void;
  readonly markUnlocked: (idText: string, itemUuid: string) => void;
  readonly showUnlockSheet: (resourceOnchainId: bigint) => void;
  readonly openEpisode: (itemUuid: string) => void;
  readonly showNetworkError: () => void;
  readonly setBusy: (busy: boolean) => void;
  /** False once the card has gone; nothing is touched after that. */
  readonly isMounted: () => boolean;
}

/** A backend, network or decoding failure of a call; anything else is the app's own fault. */
const isCallFailure = (error: unknown) => error instanceof RpcError;

async function openEpisode(resourceOnchainId: bigint, card: ExploreCardSurroundings) {
  card.setBusy(true);
  try {
    const { feedItemUuid } = await getFeedItemUuidByResourceId(card.transport(), {
      resourceOnchainId,
    });
    if (!card.isMounted()) return;
    card.markUnlocked(resourceKey(resourceOnchainId), feedItemUuid);
    card.openEpisode(feedItemUuid);
  } catch (error) {
    if (!isCallFailure(error)) throw error;
    if (card.isMounted()) card.showNetworkError();
  } finally {
    if (card.isMounted()) card.setBusy(false);
  }
}

export async function tapExploreItem(
  resourceOnchainId: bigint,
  card: ExploreCardSurroundings,
): Promise<void> {
  const idText = resourceKey(resourceOnchainId);
  // Only a known unlock skips the check; the item's own flag may be stale.
  if (card.cachedUnlock(idText) === true) {
    await openEpisode(resourceOnchainId, card);
    return;
  }
  card.setBusy(true);
  try {
    const { isUnlocked } = await checkResourceUnlock(card.transport(), { resourceOnchainId });
    if (!card.isMounted()) return;
    if (isUnlocked) {
      await openEpisode(resourceOnchainId, card);
    } else {
      card.setUnlockedByResourceId(idText, false);
      card.showUnlockSheet(resourceOnchainId);
    }
  } catch (error) {
    if (!isCallFailure(error)) throw error;
    if (card.isMounted()) card.showUnlockSheet(resourceOnchainId);
  } finally {
    if (card.isMounted()) card.setBusy(false);
  }
}
