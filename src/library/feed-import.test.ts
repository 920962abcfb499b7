// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bilingualBytesFeedUrl,
  bilingualBytesUuid,
  fieldNotesUuid,
  longSignalFeedUrl,
  longSignalUuid,
  morningPagesUuid,
} from '../../dev-backend/fixtures/feeds';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import { RpcCode, RpcError } from '../api/rpc-error';
import { AppDatabase } from '../storage/app-database';
import type { FeedSubscriptionDao } from '../storage/feed-subscription-dao';
import { FeedSubscriptionsCompanion } from '../storage/feed-subscriptions-companion';
import { openMemoryConnection } from '../storage/memory-connection';
import {
  EmptyFeedResponseError,
  feedImportFailureKey,
  importFeed,
  type OpmlImportDeps,
  OpmlImportService,
} from './feed-import';
import {
  OpmlInvalidFileException,
  OpmlNoFeedsException,
  OpmlRejectedException,
  readOpmlFeedUrls,
} from './opml';

const backend = testBackendPerFile();
/**
 * Shared by the helpers and tests below and replaced before each test, so rows never carry over
 * from one test to the next.
 */
let db: AppDatabase;
let dao: FeedSubscriptionDao;
let deps: OpmlImportDeps;

beforeEach(() => {
  // The spy keeps the import's log lines out of the output and also records them for the test that
  // checks the failure message.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  db = new AppDatabase(openMemoryConnection());
  dao = db.feedSubscriptionDao;
  // The reader runs directly here, without a worker, so its exceptions reach the service as they
  // were thrown.
  deps = { transport: backend.transport(), dao, readFeedUrls: readOpmlFeedUrls };
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Keeps the order in which the dao returns the rows, so the expected lists below check the order
 * of the grid as well as the stored numbers.
 */
const rows = async () =>
  (await dao.all()).map((r) => ({ uuid: r.uuid, title: r.title, sortOrder: r.sortOrder }));

/**
 * The bytes come from the fixture `name`, but the file can carry another name, because the reader
 * judges the extension by the file's own name. The path starts at the working directory, so the
 * tests have to run from the folder that holds dev-backend.
 */
const opmlFile = (name: string, pickedAs = name) =>
  new File(
    [new Uint8Array(readFileSync(join(process.cwd(), 'dev-backend/fixtures/opml', name)))],
    pickedAs,
  );

describe('importFeed', () => {
  it('writes each new feed above the others, and an existing one keeps its place', async () => {
    await importFeed(longSignalFeedUrl, deps);
    await importFeed(bilingualBytesFeedUrl, deps);
    // With no rows the minimum falls back to 0, so the first feed gets 0 - 1 = -1 and the second
    // gets -1 - 1 = -2.
    expect(await rows()).toEqual([
      { uuid: bilingualBytesUuid, title: 'Bilingual Bytes 双语字节', sortOrder: -2 },
      { uuid: longSignalUuid, title: 'The Long Signal', sortOrder: -1 },
    ]);
    await dao.upsert(FeedSubscriptionsCompanion.insert({ uuid: fieldNotesUuid, title: 'x' }));
    // The armed reply returns a known uuid with new details, as if the feed had been renamed since
    // its first import.
    await backend.arm('SyncFeed', {
      kind: 'reply',
      body: { feed: { uuid: longSignalUuid, title: 'Renamed', imageUrl: 'i', description: 'd' } },
    });
    await importFeed(longSignalFeedUrl, deps);
    const renamed = (await dao.all()).find((r) => r.uuid === longSignalUuid);
    // The grid's top is at -2 or above it by now, so the import offers -3 or less. The row still
    // at -1 shows that the upsert updates the details of an existing uuid but not its sortOrder.
    expect(renamed).toMatchObject({ title: 'Renamed', imageUrl: 'i', sortOrder: -1 });
  });

  it('sends the URL as typed, blanks included', async () => {
    await importFeed(` ${longSignalFeedUrl} `, deps);
    const [call] = await backend.requests('SyncFeed');
    expect(call?.message).toEqual({ feedUrl: ` ${longSignalFeedUrl} ` });
  });

  // The two bodies meet different halves of the guard: without a feed the field is undefined,
  // while a feed sent without a uuid decodes to an empty string.
  it.each([
    ['no feed', {}],
    ['a feed without uuid', { feed: { title: 'Nameless' } }],
  ])('refuses an answer with %s and writes nothing', async (_, body) => {
    await backend.arm('SyncFeed', { kind: 'reply', body });
    await expect(importFeed(longSignalFeedUrl, deps)).rejects.toBeInstanceOf(
      EmptyFeedResponseError,
    );
    expect(await rows()).toEqual([]);
  });

  it('passes a backend failure on and writes nothing', async () => {
    await expect(importFeed('not a url', deps)).rejects.toThrow(/invalid_feed_url/);
    expect(await rows()).toEqual([]);
    // importFeed logs the error and then throws the same one again, so both the log and the caller
    // see the backend's code.
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Importing feed failed: .*invalid_feed_url/),
    );
  });
});

describe('OpmlImportService.importFromOpmlFile', () => {
  it('sends the URLs once in document order and writes the feeds at m - 1, m - 2, …', async () => {
    // An existing row at 5 makes m = 5, so three synced feeds take 4, 3 and 2, and the last one
    // returned ends up on top.
    await dao.upsert(
      FeedSubscriptionsCompanion.insert({ uuid: 'old', title: 'Old', sortOrder: 5 }),
    );
    const result = await OpmlImportService.importFromOpmlFile(
      opmlFile('subscriptions.opml', 'Subscriptions.OPML'),
      deps,
    );
    // Four URLs are sent and three feeds come back. All three have a uuid, so the backend's counts
    // pass through unchanged.
    expect(result).toEqual({ successCount: 3, failedCount: 1 });
    const [call] = await backend.requests('BatchSyncFeeds');
    expect(call?.message).toEqual({
      feedUrls: [
        longSignalFeedUrl,
        'https://feeds.example.org/field-notes.xml',
        'https://podcasts.example.net/quiet-hours/feed.xml',
        'https://podcasts.example.com/morning-pages/rss',
      ],
    });
    expect(await rows()).toEqual([
      { uuid: morningPagesUuid, title: '晨读时间 Morning Pages', sortOrder: 2 },
      { uuid: fieldNotesUuid, title: 'Field Notes', sortOrder: 3 },
      { uuid: longSignalUuid, title: 'The Long Signal', sortOrder: 4 },
      { uuid: 'old', title: 'Old', sortOrder: 5 },
    ]);
  });

  it('skips returned feeds without uuid and counts them as failed', async () => {
    // One of the three returned feeds has no uuid, so the counts become 3 - 1 = 2 and 1 + 1 = 2.
    await backend.arm('BatchSyncFeeds', {
      kind: 'reply',
      body: {
        feeds: [{ uuid: 'a', title: 'A' }, { title: 'No uuid' }, { uuid: 'b', title: 'B' }],
        successCount: 3,
        failedCount: 1,
      },
    });
    const result = await OpmlImportService.importFromOpmlFile(opmlFile('with-bom.opml'), deps);
    expect(result).toEqual({ successCount: 2, failedCount: 2 });
    // Positions are counted over the usable feeds only, so the skipped one leaves no gap between
    // -1 and -2.
    expect(await rows()).toEqual([
      { uuid: 'b', title: 'B', sortOrder: -2 },
      { uuid: 'a', title: 'A', sortOrder: -1 },
    ]);
  });

  // The first file reads well but yields an empty list, which the service itself refuses. The
  // other two are refused by the reader.
  it.each([
    ['no-feeds.opml', OpmlNoFeedsException],
    ['entity-bomb.opml', OpmlRejectedException],
    ['malformed.opml', OpmlRejectedException],
  ])('%s fails before any backend call and writes nothing', async (name, failure) => {
    await expect(OpmlImportService.importFromOpmlFile(opmlFile(name), deps)).rejects.toBeInstanceOf(
      failure,
    );
    expect(await backend.requests('BatchSyncFeeds')).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('gives nothing for a cancelled pick and passes a backend failure on', async () => {
    // Without a file the service returns before it calls the reader or the backend.
    expect(await OpmlImportService.importFromOpmlFile(undefined, deps)).toBeUndefined();
    await backend.arm('BatchSyncFeeds', { kind: 'error', code: 'unavailable', message: 'down' });
    await expect(
      OpmlImportService.importFromOpmlFile(opmlFile('subscriptions.opml'), deps),
    ).rejects.toThrow(/down/);
    expect(await rows()).toEqual([]);
  });
});

describe('feedImportFailureKey', () => {
  // 'not_xml' has no branch of its own and takes the general parse message, while the two other
  // reasons have their own keys. The RpcErrors go to mapErrorToMessage: the first is expected
  // under the code that opens its message, the second under its status.
  it.each([
    [new EmptyFeedResponseError('x'), 'feed.import_empty_response'],
    [new OpmlInvalidFileException('Invalid file format'), 'feed.opml_file_invalid'],
    [new OpmlNoFeedsException(), 'feed.opml_no_feeds_found'],
    [new OpmlRejectedException('not_xml', 'x'), 'feed.opml_parse_failed'],
    [new OpmlRejectedException('doctype', 'x'), 'feed.opml_doctype_refused'],
    [new OpmlRejectedException('too_large', 'x'), 'feed.opml_file_too_large'],
    [new RpcError('sync_failed: could not read', RpcCode.NotFound), 'errors.sync_failed'],
    [new RpcError('down', RpcCode.Unavailable), 'errors.server_unavailable'],
  ])('%s shows %s', (error, key) => {
    expect(feedImportFailureKey(error)).toBe(key);
  });
});
