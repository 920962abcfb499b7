import { create } from '@bufbuild/protobuf';
import { FeedInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { writeSyncedFeeds } from '../library/feed-import';
import { parseOpmlFeedUrls } from '../library/opml';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { registerTestHook } from './test-hooks';

/**
 * The OPML import's own work in the page, timed for the benchmark: parsing the text and writing
 * one row per feed URL, with the backend's answer built in its place.
 */
export function registerFeedImportHooks(): void {
  registerTestHook('benchmarkOpmlImport', async (text, uuidPrefix) => {
    const parseStart = performance.now();
    const feedUrls = parseOpmlFeedUrls(text);
    const parseMs = performance.now() - parseStart;
    const feeds = feedUrls.map((feedUrl, index) =>
      create(FeedInfoSchema, { uuid: `${uuidPrefix}${index}`, title: `Feed ${index}`, feedUrl }),
    );
    const writeStart = performance.now();
    await writeSyncedFeeds(feedSubscriptionDaoProvider(), {
      feeds,
      successCount: feeds.length,
      failedCount: 0,
    });
    return { feeds: feedUrls.length, parseMs, writeMs: performance.now() - writeStart };
  });
}
