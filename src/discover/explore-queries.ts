import { type ApiTransport, apiTransportProvider } from '../api/api-transport';
import { listExploreItems } from '../api/dravolin-service-client';
import type { ExploreItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { type PagedQuery, pageSize } from '../common/use-paged-query';
import type { DiscoverQuery } from './discover-query';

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

/** One page of the discover list; `publishedWithinDays` goes out as 0 too, category never. */
export async function fetchExplorePage(
  transport: ApiTransport,
  query: DiscoverQuery,
  page: number,
): Promise<ExplorePage> {
  const response = await listExploreItems(transport, {
    pageSize,
    page,
    sortBy: query.sortBy,
    sortOrder: 'desc',
    publishedWithinDays: query.days,
  });
  return { items: response.items, exploreLaunchTimestamp: response.exploreLaunchTimestamp };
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
      if (page === 0) onLaunchTimestamp(exploreLaunchTimestamp);
      return items;
    },
  };
}
