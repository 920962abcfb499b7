import type { ApiTransport } from '../api/api-transport';
import { batchSyncFeeds, syncFeed } from '../api/dravolin-service-client';
import type { BatchSyncFeedsResponse, FeedInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { type ErrorMessage, mapErrorToMessage } from '../common/error-messages';
import { mapInSlices } from '../common/slices';
import type { FeedSubscriptionDao } from '../storage/feed-subscription-dao';
import { FeedSubscriptionsCompanion } from '../storage/feed-subscriptions-companion';
import { OpmlInvalidFileException, OpmlNoFeedsException, OpmlRejectedException } from './opml';

// Imports write subscription rows above the current top of the grid; the backend syncs the
// feeds first and its answer is checked before anything is written.

/** Read from their providers when an import starts, so it can finish after its dialog closed. */
export interface FeedImportDeps {
  readonly transport: ApiTransport;
  readonly dao: FeedSubscriptionDao;
}

/** The backend answered a sync without a feed, or with a feed without a uuid. */
export class EmptyFeedResponseError extends Error {
  override name = 'EmptyFeedResponseError';
}

function companionOf(feed: FeedInfo, sortOrder: number): FeedSubscriptionsCompanion {
  return FeedSubscriptionsCompanion.insert({
    uuid: feed.uuid,
    title: feed.title,
    imageUrl: feed.imageUrl,
    description: feed.description,
    sortOrder,
  });
}

const topSortOrder = async (dao: FeedSubscriptionDao) => (await dao.minSortOrder()) ?? 0;

/** Syncs one feed and writes it first in the grid (an existing uuid keeps its place). */
export async function importFeed(feedUrl: string, deps: FeedImportDeps): Promise<FeedInfo> {
  console.debug(`Importing feed: ${feedUrl}`);
  try {
    const { feed } = await syncFeed(deps.transport, { feedUrl });
    if (!feed || feed.uuid === '') {
      throw new EmptyFeedResponseError(`The backend returned no feed for ${feedUrl}`);
    }
    const top = await topSortOrder(deps.dao);
    await deps.dao.upsert(companionOf(feed, top - 1));
    return feed;
  } catch (error) {
    console.debug(`Importing feed failed: ${String(error)}`);
    throw error;
  }
}

export interface OpmlImportResult {
  readonly successCount: number;
  readonly failedCount: number;
}

/**
 * Writes the feeds of a batch sync at m - 1, m - 2, … in the order returned, in one
 * transaction. A feed without a uuid cannot be a row: it counts as failed.
 */
export async function writeSyncedFeeds(
  dao: FeedSubscriptionDao,
  response: Pick<BatchSyncFeedsResponse, 'feeds' | 'successCount' | 'failedCount'>,
): Promise<OpmlImportResult> {
  const usable = response.feeds.filter((feed) => feed.uuid !== '');
  const skipped = response.feeds.length - usable.length;
  const top = await topSortOrder(dao);
  await dao.upsertAll(
    await mapInSlices(usable, (feed, index) => companionOf(feed, top - (index + 1))),
  );
  return {
    successCount: Math.max(0, response.successCount - skipped),
    failedCount: response.failedCount + skipped,
  };
}

export interface OpmlImportDeps extends FeedImportDeps {
  /** `readOpmlFeedUrls`: in a worker in the page, on the caller's thread in Node tests. */
  readonly readFeedUrls: (file: File) => Promise<string[]>;
}

export const OpmlImportService = {
  /** Syncs every feed of the picked file in one call and writes them; nothing without a file. */
  async importFromOpmlFile(
    picked: File | undefined,
    deps: OpmlImportDeps,
  ): Promise<OpmlImportResult | undefined> {
    if (!picked) return undefined;
    const feedUrls = await deps.readFeedUrls(picked);
    if (feedUrls.length === 0) throw new OpmlNoFeedsException();
    const response = await batchSyncFeeds(deps.transport, { feedUrls });
    return writeSyncedFeeds(deps.dao, response);
  },
} as const;

export type FeedImportFailureKey =
  | ErrorMessage
  | 'feed.import_empty_response'
  | 'feed.opml_file_invalid'
  | 'feed.opml_no_feeds_found'
  | 'feed.opml_parse_failed'
  | 'feed.opml_doctype_refused'
  | 'feed.opml_file_too_large';

/** The message of a failed import: its own for refused input, else the backend's or the database's. */
export function feedImportFailureKey(error: unknown): FeedImportFailureKey {
  if (error instanceof EmptyFeedResponseError) return 'feed.import_empty_response';
  if (error instanceof OpmlInvalidFileException) return 'feed.opml_file_invalid';
  if (error instanceof OpmlNoFeedsException) return 'feed.opml_no_feeds_found';
  if (error instanceof OpmlRejectedException) {
    if (error.reason === 'doctype') return 'feed.opml_doctype_refused';
    if (error.reason === 'too_large') return 'feed.opml_file_too_large';
    return 'feed.opml_parse_failed';
  }
  return mapErrorToMessage(error);
}
