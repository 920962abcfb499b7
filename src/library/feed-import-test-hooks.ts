import { create } from '@bufbuild/protobuf';
import { FeedInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { registerTestHook } from '../app/test-hooks';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { writeSyncedFeeds } from './feed-import';
import { parseOpmlFeedUrls } from './opml';

/**
 * The OPML import's own work in the page, timed for the benchmark (test builds only): parsing
 * the text and writing one row per feed URL, with the backend's answer built in its place.
 */
export function registerFeedImportTestHooks(): void {
  registerTestHook('benchmarkOpmlImport', async (text: string, uuidPrefix: string) => {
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
