import { create, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { ListExploreItemsRequestSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { pageSize } from '../common/use-paged-query';
import { DiscoverQuery } from './discover-query';

/** One page of the discover list; `publishedWithinDays` goes out as 0 too, category never. */
export function explorePageRequest(
  query: DiscoverQuery,
  page: number,
): MessageInitShape<typeof ListExploreItemsRequestSchema> {
  return {
    pageSize,
    page,
    sortBy: query.sortBy,
    sortOrder: query.sortOrder,
    publishedWithinDays: query.days,
  };
}

/**
 * The first screen's request as it goes on the wire (base64), written into the build so that start-up can
 * send it before the code that builds requests has loaded.
 */
export function firstExplorePageBody(): string {
  const bytes = toBinary(
    ListExploreItemsRequestSchema,
    create(ListExploreItemsRequestSchema, explorePageRequest(DiscoverQuery.initial, 0)),
  );
  return btoa(String.fromCharCode(...bytes));
}
