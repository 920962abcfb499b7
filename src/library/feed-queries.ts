/*
 * Turns a feed, its keywords and an order into what a paged list needs: a key and a function that
 * loads one page. Both come from the same query object, so a change to any of its fields gives a
 * different key as well as a different request.
 */
import type { ApiTransport } from '../api/api-transport';
import { apiTransportProvider } from '../api/api-transport';
import { listFeedItems } from '../api/dravolin-service-client';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { type PagedQuery, pageSize } from '../common/use-paged-query';

export interface FeedItemsQuery {
  readonly feedUuid: string;
  readonly keywords: string;
  readonly sortAscending: boolean;
}

/**
 * Each key extends the one before it, so a shorter key is a prefix of the longer ones: feed 'a'
 * without keywords, newest order aside, gives ['feedItems', 'a', { keywords: '', sortAscending:
 * false }].
 */
export const feedQueryKeys = {
  all: ['feedItems'] as const,
  feed: (feedUuid: string) => [...feedQueryKeys.all, feedUuid] as const,
  items: (query: FeedItemsQuery) =>
    [
      ...feedQueryKeys.feed(query.feedUuid),
      { keywords: query.keywords, sortAscending: query.sortAscending },
    ] as const,
};

/** One page of a feed's episodes; every field is sent, page 0 and empty keywords included. */
export async function fetchFeedItemsPage(
  transport: ApiTransport,
  query: FeedItemsQuery,
  page: number,
): Promise<FeedItemInfo[]> {
  const response = await listFeedItems(transport, {
    feedUuid: query.feedUuid,
    pageSize,
    page,
    orderByAsc: query.sortAscending,
    keyWords: query.keywords,
  });
  return response.items;
}

export function feedItemsProvider(query: FeedItemsQuery): PagedQuery<FeedItemInfo> {
  return {
    queryKey: feedQueryKeys.items(query),
    // The transport is looked up for each page, not once when the query is built.
    fetchPage: (page) => fetchFeedItemsPage(apiTransportProvider(), query, page),
  };
}
