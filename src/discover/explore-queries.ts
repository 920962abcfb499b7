import { type ApiTransport, apiTransportProvider } from '../api/api-transport';
import { listExploreItems } from '../api/dravolin-service-client';
import type { ExploreItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { preloadImage } from '../common/preload-image';
import type { PagedQuery } from '../common/use-paged-query';
import type { DiscoverQuery } from './discover-query';
import { explorePageRequest } from './explore-request';

export const exploreQueryKeys = {
  all: ['exploreItems'] as const,
  /** Items carry whether the listener owns them, so each listener has a list of their own. */
  items: (query: DiscoverQuery, userId: string | null) =>
    [...exploreQueryKeys.all, userId, { sortBy: query.sortBy, days: query.days }] as const,
};

export interface ExplorePage {
  readonly items: ExploreItem[];
  readonly exploreLaunchTimestamp: bigint;
}

export async function fetchExplorePage(
  transport: ApiTransport,
  query: DiscoverQuery,
  page: number,
): Promise<ExplorePage> {
  const response = await listExploreItems(transport, explorePageRequest(query, page));
  return { items: response.items, exploreLaunchTimestamp: response.exploreLaunchTimestamp };
}

/** The card's artwork: the episode's own, else its feed's; empty when neither has one. */
export function exploreItemImageUrl(item: ExploreItem): string {
  return item.imageUrl !== '' ? item.imageUrl : item.originFeedImageUrl;
}

/** The discover list of a query for the signed-in user; each page 0 tells `onLaunchTimestamp` the launch it reports. */
export function exploreItemsProvider(
  query: DiscoverQuery,
  userId: string | null,
  onLaunchTimestamp: (timestamp: bigint) => void,
): PagedQuery<ExploreItem> {
  return {
    queryKey: exploreQueryKeys.items(query, userId),
    fetchPage: async (page) => {
      const { items, exploreLaunchTimestamp } = await fetchExplorePage(
        apiTransportProvider(),
        query,
        page,
      );
      if (page === 0) {
        // The first card's artwork is asked for before React has drawn the card.
        const first = items[0] && exploreItemImageUrl(items[0]);
        if (first) preloadImage(first);
        onLaunchTimestamp(exploreLaunchTimestamp);
      }
      return items;
    },
  };
}
