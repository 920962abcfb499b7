/*
 * Exercises the unary call functions and the transcript stream over a transport to a test backend
 * shared by the file. Before each test a fresh signed-in transport is fetched; a test that needs a
 * particular answer arms the backend first, then makes the call. Checks look at both ends: what
 * the caller received, and what the backend recorded. The stream tests cover the ways a
 * subscription can finish: completion, error and unsubscribe.
 */
import { firstValueFrom, type Observable, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import type { ApiTransport } from './api-transport';
import * as client from './dravolin-service-client';
import type { TranslateEvent } from './gen/dravolin/v1/dravolin_pb';
import { RpcCode, RpcError } from './rpc-error';
import { translateTranscriptStream } from './translate-transcript-stream';

/**
 * The backend helper is given either this full path or the bare method name, both when arming and
 * when reading requests.
 */
const streamPath = '/dravolin.v1.DravolinService/TranslateTranscriptStream';
/**
 * The first stream test arms nothing and relies on the backend's own data for this id: three
 * segments, then "done".
 */
const englishEpisode = '3f9d2b7e-0001-4c1a-8e5f-000000000047';

const backend = testBackendPerFile();
let transport: ApiTransport;

beforeEach(async () => {
  transport = await backend.signedIn();
});

/**
 * Checks at once, then every 20 ms, up to 100 times: about two seconds of waiting before it
 * throws.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('condition not met in time');
};

describe('unary call functions', () => {
  // Nothing derives this table from the client module, so a new call function needs its own row.
  // `as const` keeps each row a pair of function and name.
  it.each([
    [client.syncFeed, 'SyncFeed'],
    [client.batchSyncFeeds, 'BatchSyncFeeds'],
    [client.listFeedItems, 'ListFeedItems'],
    [client.getFeedItemDetail, 'GetFeedItemDetail'],
    [client.checkFeedItemAiStatus, 'CheckFeedItemAiStatus'],
    [client.getFeedItemTranscript, 'GetFeedItemTranscript'],
    [client.getFeedItemTranscriptSummary, 'GetFeedItemTranscriptSummary'],
    [client.translateContent, 'TranslateContent'],
    [client.listExploreItems, 'ListExploreItems'],
    [client.getResourcePrice, 'GetResourcePrice'],
    [client.getResourcePriceByOnChainId, 'GetResourcePriceByOnChainId'],
    [client.checkResourceUnlock, 'CheckResourceUnlock'],
    [client.getFeedItemUuidByResourceId, 'GetFeedItemUuidByResourceId'],
    [client.requestPurchaseSignature, 'RequestPurchaseSignature'],
    [client.getRecentBlockhash, 'GetRecentBlockhash'],
    [client.requestClaimSignature, 'RequestClaimSignature'],
    [client.checkTxStatus, 'CheckTxStatus'],
    [client.getClaimableBalance, 'GetClaimableBalance'],
    [client.getUserProfile, 'GetUserProfile'],
    [client.getReferralRewards, 'GetReferralRewards'],
    [client.setReferrerCode, 'SetReferrerCode'],
    [client.listPointsHistory, 'ListPointsHistory'],
    [client.listRewardHistory, 'ListRewardHistory'],
    [client.listUnlockHistory, 'ListUnlockHistory'],
    [client.listClaimHistory, 'ListClaimHistory'],
    [client.checkVersion, 'CheckVersion'],
  ] as const)('%o calls %s', async (call, method) => {
    await backend.arm(method, { kind: 'reply', body: {} });
    // The functions take different request types, so the cast gives them one signature. An empty
    // request is enough, as only the path is checked.
    await (call as (t: ApiTransport, r: object) => Promise<unknown>)(transport, {});
    const requests = await backend.requests();
    // Comparing the whole list also catches a second, unwanted request.
    expect(requests.map((r) => r.path)).toEqual([`/dravolin.v1.DravolinService/${method}`]);
  });

  it('sends only the fields the caller set', async () => {
    await client.listFeedItems(transport, { feedUuid: 'f', page: 0, pageSize: 20 });
    const [request] = await backend.requests('ListFeedItems');
    // Page 0 must arrive as a set field and not be dropped as a default, while fields left out
    // must not appear.
    expect(request?.message).toEqual({ feedUuid: 'f', pageSize: 20, page: 0 });
  });
});

describe('translateTranscriptStream', () => {
  // Reads `transport` when called, so call it inside a test, after beforeEach has set it.
  const stream = () =>
    translateTranscriptStream(transport, {
      feedUuid: englishEpisode,
      targetLanguage: 'zh-CN',
    });
  // toArray emits only on completion, so this resolves only when the stream completes and rejects
  // when it errors.
  const collect = (events: Observable<TranslateEvent>) => firstValueFrom(events.pipe(toArray()));
  /** The events before the stream's error, and the error; completing fails the test. */
  const untilError = (events: Observable<TranslateEvent>) =>
    new Promise<{ seen: TranslateEvent[]; error: unknown }>((resolve, reject) => {
      const seen: TranslateEvent[] = [];
      events.subscribe({
        next: (e) => seen.push(e),
        error: (error: unknown) => resolve({ seen, error }),
        complete: () => reject(new Error('completed without an error')),
      });
    });
  // An event of type progress with segments 0 and 1 becomes "progress:0,1"; one without segments
  // keeps the bare colon, as in "done:".
  const summary = (events: TranslateEvent[]) =>
    events.map((e) => `${e.eventType}:${e.segments.map((s) => s.index).join(',')}`);

  it('sends nothing until subscribed, then delivers every event in order and completes', async () => {
    const events = stream();
    // Gives a call that wrongly started on creation time to reach the backend; without the wait
    // the empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await backend.requests(streamPath)).toEqual([]);
    const received = await collect(events);
    expect(summary(received)).toEqual(['progress:0', 'progress:1', 'progress:2', 'done:']);
    expect(received[0]?.segments[0]?.text).toBe('欢迎回到 The Long Signal。');
  });

  it('passes "error" events on and keeps reading until the server ends the stream', async () => {
    // The progress event placed after "done" shows that neither "error" nor "done" stops the
    // reading.
    await backend.arm('TranslateTranscriptStream', {
      kind: 'reply',
      body: [
        { eventType: 'progress', segments: [{ index: 0, text: 'a' }] },
        { eventType: 'error', errorMessage: 'model overloaded' },
        { eventType: 'done' },
        { eventType: 'progress', segments: [{ index: 1, text: 'b' }] },
      ],
    });
    expect(summary(await collect(stream()))).toEqual([
      'progress:0',
      'error:',
      'done:',
      'progress:1',
    ]);
  });

  it('stays open after "done" while the server keeps the stream open', async () => {
    await backend.arm('TranslateTranscriptStream', { kind: 'stream-open' });
    const seen: string[] = [];
    let completed = false;
    const subscription = stream().subscribe({
      next: (e) => seen.push(e.eventType),
      complete: () => {
        completed = true;
      },
    });
    await until(async () => seen.includes('done'));
    // Leaves time for a wrong completion to show after "done" has arrived.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(completed).toBe(false);
    // Aborts the call, which the server would otherwise hold open beyond this test.
    subscription.unsubscribe();
  });

  // The last column is the number of events that must arrive before the error.
  it.each([
    [
      'an end-of-stream error',
      { kind: 'stream-error', afterEvents: 2, code: 'resource_exhausted', message: 'quota' },
      2,
    ],
    ['a non-200 answer', { kind: 'status', status: 503 }, 0],
  ] as const)(
    'errors with the RpcError of %s after the events before it',
    async (_name, scenario, before) => {
      await backend.arm(streamPath, scenario);
      const { seen, error } = await untilError(stream());
      expect(seen).toHaveLength(before);
      expect(error).toBeInstanceOf(RpcError);
      // The first row's code travels in the stream's closing message; the second has only HTTP
      // status 503, which Connect maps to Unavailable.
      expect((error as RpcError).code).toBe(
        scenario.kind === 'status' ? RpcCode.Unavailable : RpcCode.ResourceExhausted,
      );
    },
  );

  it('errors when the connection is cut midway', async () => {
    await backend.arm(streamPath, { kind: 'stream-cut', afterEvents: 1 });
    const { seen, error } = await untilError(stream());
    expect(seen.map((e) => e.eventType)).toEqual(['progress']);
    // A cut connection brings no code from the server, so only the kind of value is checked.
    expect(error).toBeInstanceOf(Error);
  });

  it('releases the call when the subscriber unsubscribes, without error or completion', async () => {
    await backend.arm(streamPath, { kind: 'stream-open' });
    // All three callbacks write to one list, so a late error or completion would break the final
    // comparison.
    const outcomes: string[] = [];
    const subscription = stream().subscribe({
      next: (e) => outcomes.push(e.eventType),
      error: () => outcomes.push('error'),
      complete: () => outcomes.push('complete'),
    });
    // Unsubscribing only after the first event makes sure that a running call is being aborted.
    await until(async () => outcomes.length > 0);
    subscription.unsubscribe();
    await until(async () => (await backend.requests(streamPath))[0]?.ended === 'aborted');
    expect(outcomes).toEqual(['progress']);
  });
});
