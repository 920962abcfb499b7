/*
 * Answers read-only questions about prices, unlocks and the link between an episode and its
 * on-chain id. A call first resolves its episode or resource, failing with NotFound if there is
 * none, and then reads the price or the user's unlocks from the shared BackendState. No handler
 * here writes to that state itself.
 */
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { findEpisode, userCount } from './catalogue';
import { resourceOrThrow, unlockedFor } from './resource-lookup';
import type { BackendState } from './state';

export type PriceMethods = Pick<
  ServiceImpl<typeof DravolinService>,
  | 'getResourcePrice'
  | 'getResourcePriceByOnChainId'
  | 'checkResourceUnlock'
  | 'getFeedItemUuidByResourceId'
>;

/** Prices, ownership and the mapping between an episode and its id on chain. */
export function priceMethods(state: BackendState): PriceMethods {
  return {
    getResourcePrice(request, ctx) {
      const episode = findEpisode(request.feedItemUuid);
      if (!episode)
        throw new ConnectError(`episode ${request.feedItemUuid} not found`, Code.NotFound);
      const resource = state.resourceOfItem(episode.uuid);
      // Without a resource the episode's own id is the price key, the same key used when a
      // discoverer's purchase is signed.
      const price = state.priceOf(resource?.resourceOnchainId ?? episode.id);
      // The closing spread must stay last: it replaces the counts and pool of an undiscovered
      // episode with zeros.
      return {
        ...price,
        alreadyDiscovered: resource !== undefined,
        resourceOnchainId: resource?.resourceOnchainId ?? 0n,
        totalUsers: resource ? userCount(price) : 0n,
        isPurchased: unlockedFor(state, ctx, episode.uuid),
        ...(resource ? {} : { investorCount: 0n, consumerCount: 0n, lotteryPoolLamports: 0n }),
      };
    },

    getResourcePriceByOnChainId(request, ctx) {
      const resource = resourceOrThrow(state, request.resourceOnchainId);
      const full = state.priceOf(resource.resourceOnchainId);
      // The full price is kept for userCount; only the response goes without the pool.
      const { lotteryPoolLamports: _, ...price } = full;
      return {
        ...price,
        totalUsers: userCount(full),
        isPurchased: unlockedFor(state, ctx, resource.itemUuid),
      };
    },

    checkResourceUnlock(request, ctx) {
      const resource = resourceOrThrow(state, request.resourceOnchainId);
      return { isUnlocked: unlockedFor(state, ctx, resource.itemUuid) };
    },

    getFeedItemUuidByResourceId(request) {
      return { feedItemUuid: resourceOrThrow(state, request.resourceOnchainId).itemUuid };
    },
  };
}
