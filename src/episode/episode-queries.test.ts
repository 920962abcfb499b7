import {
  QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import type { ApiTransport } from '../api/api-transport';
import {
  clearItemAiCaches,
  episodeQueryKeys,
  itemAiStatusProvider,
  itemDetailProvider,
  itemTranscriptProvider,
  itemTranscriptSummaryProvider,
  transcriptCache,
  transcriptSummaryCache,
  transcriptTranslationCache,
  transcriptTranslationCacheKey,
} from './episode-queries';

// The process-wide transport needs the hosted auth client; here it is a real transport to the
// test backend, read at each call as the providers do.
const transportRef = vi.hoisted(() => ({ current: undefined as ApiTransport | undefined }));
vi.mock('../api/api-transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/api-transport')>()),
  apiTransportProvider: () => {
    if (!transportRef.current) throw new Error('no transport');
    return transportRef.current;
  },
}));

const backend = testBackendPerFile();
const service = '/dravolin.v1.DravolinService/';
const transcriptBody = {
  transcript: { paragraphs: [{ content: 'Hello there.' }] },
};

let client: QueryClient;
let logged: string[];
let uuidCounter = 0;
let uuid: string;

beforeEach(async () => {
  transportRef.current = await backend.signedIn();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
  // The caches live for the whole process, so each test takes an episode of its own.
  uuidCounter += 1;
  uuid = `3f9d2b7e-0001-4c1a-8e5f-${String(uuidCounter).padStart(12, '9')}`;
  await backend.arm('GetFeedItemTranscript', { kind: 'reply', body: transcriptBody });
  await backend.arm('GetFeedItemTranscriptSummary', {
    kind: 'reply',
    body: { transcriptSummary: '# Summary' },
  });
  await backend.arm('GetFeedItemDetail', { kind: 'reply', body: { isPurchased: true } });
  await backend.arm('CheckFeedItemAiStatus', { kind: 'reply', body: { haveTranscript: true } });
});

afterEach(() => {
  client.clear();
  vi.restoreAllMocks();
});

/** Watches a provider like a page does until it settles; the returned function stops watching. */
async function watch<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K>,
): Promise<[QueryObserverResult<T>, () => void]> {
  const observer = new QueryObserver(client, options);
  let settle: (result: QueryObserverResult<T>) => void = () => {};
  const settled = new Promise<QueryObserverResult<T>>((resolve) => {
    settle = resolve;
  });
  const stop = observer.subscribe((result) => {
    if (result.status !== 'pending' && result.fetchStatus === 'idle') settle(result);
  });
  const current = observer.getCurrentResult();
  if (current.status !== 'pending' && current.fetchStatus === 'idle') settle(current);
  return [await settled, stop];
}

const disposed = () => new Promise((resolve) => setTimeout(resolve, 20));

async function calls(method: string) {
  return (await backend.requests(`${service}${method}`)).map((r) => r.message);
}

async function refetch(queryKey: readonly unknown[]) {
  await client.invalidateQueries({ queryKey });
}

describe('episode providers', () => {
  it('fetch the detail and AI status on every watch but the transcript and summary once', async () => {
    for (let visit = 0; visit < 2; visit += 1) {
      const watched = await Promise.all([
        watch(itemDetailProvider(uuid)),
        watch(itemDetailProvider(uuid)),
        watch(itemAiStatusProvider(uuid)),
        watch(itemTranscriptProvider(uuid)),
        watch(itemTranscriptSummaryProvider(uuid)),
      ]);
      expect(watched.map(([result]) => result.status)).toEqual(Array(5).fill('success'));
      for (const [, stop] of watched) stop();
      await disposed();
    }
    expect(await calls('GetFeedItemDetail')).toEqual([{ uuid }, { uuid }]);
    expect(await calls('CheckFeedItemAiStatus')).toEqual([{ feedUuid: uuid }, { feedUuid: uuid }]);
    expect(await calls('GetFeedItemTranscript')).toEqual([{ feedUuid: uuid }]);
    expect(await calls('GetFeedItemTranscriptSummary')).toEqual([{ feedUuid: uuid }]);
    const once = [
      `itemDetailProvider: Fetching detail for ${uuid}`,
      `itemAiStatusProvider: Checking AI status for ${uuid}`,
    ];
    expect(logged).toEqual([
      ...once,
      `itemTranscriptProvider: fetching transcript for ${uuid}`,
      `itemTranscriptSummaryProvider: fetching summary for ${uuid}`,
      ...once,
      `itemTranscriptProvider: cache hit for ${uuid}`,
      `itemTranscriptSummaryProvider: cache hit for ${uuid}`,
    ]);
    expect(transcriptCache.get(uuid)?.transcript?.paragraphs[0]?.content).toBe('Hello there.');
    expect(transcriptSummaryCache.get(uuid)?.transcriptSummary).toBe('# Summary');
  });

  it('serve the cache on a retry and fetch again after the caches are cleared', async () => {
    await backend.arm('GetFeedItemTranscript', { kind: 'reply', body: {} });
    const [first, stop] = await watch(itemTranscriptProvider(uuid));
    const [, stopSummary] = await watch(itemTranscriptSummaryProvider(uuid));
    expect(first.data?.transcript).toBeUndefined();
    const translationKey = transcriptTranslationCacheKey(uuid, 'ja');
    transcriptTranslationCache.set(translationKey, new Map([[0, 'こんにちは']]));

    await refetch(episodeQueryKeys.itemTranscript(uuid));
    expect(await calls('GetFeedItemTranscript')).toHaveLength(1);
    expect(logged.at(-1)).toBe(`itemTranscriptProvider: cache hit for ${uuid}`);

    clearItemAiCaches(uuid);
    expect(transcriptCache.has(uuid)).toBe(false);
    expect(transcriptSummaryCache.has(uuid)).toBe(false);
    await Promise.all([
      refetch(episodeQueryKeys.itemTranscript(uuid)),
      refetch(episodeQueryKeys.itemTranscriptSummary(uuid)),
    ]);
    expect(await calls('GetFeedItemTranscript')).toHaveLength(2);
    expect(await calls('GetFeedItemTranscriptSummary')).toHaveLength(2);
    expect(transcriptCache.has(uuid)).toBe(true);
    expect(transcriptTranslationCache.get(translationKey)?.get(0)).toBe('こんにちは');
    stop();
    stopSummary();
    clearItemAiCaches('never-cached');
  });

  it('store nothing after a failed fetch, so a retry asks the backend again', async () => {
    await backend.arm(
      'GetFeedItemTranscript',
      { kind: 'error', code: 'unavailable', message: 'transcripts are down' },
      1,
    );
    const [failed, stop] = await watch(itemTranscriptProvider(uuid));
    expect(failed.status).toBe('error');
    expect(failed.error?.message).toContain('transcripts are down');
    expect(transcriptCache.has(uuid)).toBe(false);

    await refetch(episodeQueryKeys.itemTranscript(uuid));
    const retried = client.getQueryState(episodeQueryKeys.itemTranscript(uuid));
    expect(retried?.status).toBe('success');
    expect(await calls('GetFeedItemTranscript')).toHaveLength(2);
    expect(logged.filter((line) => line.includes('cache hit'))).toEqual([]);
    stop();
  });
});

describe('transcriptTranslationCacheKey', () => {
  it.each([
    ['zh-cn', 'u-1:zh-cn'],
    ['zh-CN', 'u-1:zh-CN'],
    ['ja', 'u-1:ja'],
  ])('keeps the code %s as it is', (code, key) => {
    expect(transcriptTranslationCacheKey('u-1', code)).toBe(key);
  });
});
