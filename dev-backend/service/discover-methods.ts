import type { ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { exploreLaunchedAgo, type ResourceFixture } from '../fixtures/economy';
import { feeds } from '../fixtures/feeds';
import { originOf } from './call-context';
import {
  anchorSeconds,
  exploreItem,
  findEpisode,
  pageOf,
  publishedAt,
  userCount,
} from './catalogue';
import { unlockedFor } from './resource-lookup';
import type { BackendState } from './state';

export type DiscoverMethods = Pick<ServiceImpl<typeof DravolinService>, 'listExploreItems'>;

const day = 86_400n;
const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));

/** The discover list: curated episodes, filtered, sorted and paged. */
export function discoverMethods(state: BackendState): DiscoverMethods {
  return {
    listExploreItems(request, ctx) {
      const now = nowSeconds();
      const category = request.category.trim().toLowerCase();
      const matching = state.resources().filter((resource) => {
        const episode = findEpisode(resource.itemUuid);
        if (!episode) return false;
        const pubDate = publishedAt(episode);
        if (
          request.publishedWithinDays > 0 &&
          (pubDate === undefined || pubDate < now - BigInt(request.publishedWithinDays) * day)
        ) {
          return false;
        }
        if (
          request.discoveredWithinDays > 0 &&
          BigInt(resource.discoveredAgo) > BigInt(request.discoveredWithinDays) * day
        ) {
          return false;
        }
        const feed = feeds.find((f) => f.uuid === episode.feedUuid);
        return category === '' || feed?.category?.toLowerCase() === category;
      });
      const key = (r: ResourceFixture) =>
        request.sortBy === 'total_users'
          ? userCount(state.priceOf(r.resourceOnchainId))
          : -BigInt(r.discoveredAgo);
      matching.sort((a, b) => {
        const diff = key(a) - key(b);
        const ascending = diff < 0n ? -1 : diff > 0n ? 1 : 0;
        return request.sortOrder === 'asc' ? ascending : -ascending;
      });
      return {
        items: pageOf(matching, request.page, request.pageSize).map((r) =>
          exploreItem(
            r,
            state.priceOf(r.resourceOnchainId),
            originOf(ctx),
            unlockedFor(state, ctx, r.itemUuid),
          ),
        ),
        total: matching.length,
        exploreLaunchTimestamp: anchorSeconds - BigInt(exploreLaunchedAgo),
      };
    },
  };
}
