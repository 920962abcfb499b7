import { create } from '@bufbuild/protobuf';
import { FeedInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { mapInSlices } from '../common/slices';
import { writeSyncedFeeds } from '../library/feed-import';
import { OpmlRejectedException } from '../library/opml';
import { readOpmlFeedUrlsInWorker } from '../library/opml-reader';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { registerTestHook } from './test-hooks';

// Each hook starts in a task of the page's own: the long-task observer does not see the task
// of a call from the browser's debugging protocol.
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The OPML import's own work in the page, timed for the benchmark: parsing the text and writing
 * one row per feed URL, with the backend's answer built in its place; and the browser's parser
 * alone on the same text, to compare with.
 */
export function registerFeedImportHooks(): void {
  // A picked file comes from the browser already encoded; making one from a text of megabytes
  // is a long task of its own, so it is done before the import is timed.
  let staged: File | null = null;
  registerTestHook('stageOpmlFile', async (text) => {
    staged = new File([text], 'bench.opml');
  });
  registerTestHook('benchmarkOpmlImport', async (uuidPrefix) => {
    const file = staged;
    if (!file) throw new Error('No OPML file staged');
    staged = null;
    await nextTask();
    const parseStart = performance.now();
    const feedUrls = await readOpmlFeedUrlsInWorker(file);
    const parseMs = performance.now() - parseStart;
    // Built in slices: it stands in for the backend's answer, and is no work of the import's own.
    const feeds = await mapInSlices(feedUrls, (feedUrl, index) =>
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
  registerTestHook('readOpmlInWorker', async (text) => {
    try {
      return { feedUrls: await readOpmlFeedUrlsInWorker(new File([text], 'test.opml')) };
    } catch (error) {
      return { refused: error instanceof OpmlRejectedException ? error.reason : String(error) };
    }
  });
  registerTestHook('benchmarkBareOpmlParse', async (text) => {
    await nextTask();
    const start = performance.now();
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    let feeds = 0;
    for (const outline of doc.getElementsByTagName('outline')) {
      if (outline.getAttribute('xmlUrl')) feeds++;
    }
    return { feeds, parseMs: performance.now() - start };
  });
}
