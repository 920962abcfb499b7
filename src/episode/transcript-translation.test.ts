/*
 * Feeds the translation controller hand-driven RxJS streams and checks the states it publishes
 * against the shared transcript cache, then runs tables over the language comparison and the order
 * of checks behind a Translate press. A `Subject` delivers synchronously, so a test can assert
 * right after each `next` and awaits the run only once the stream has ended. The cache is a
 * module-level object that outlives a single test, so the controller tests use episode ids of
 * their own; otherwise one test's finished run could answer another's request.
 */
import { create } from '@bufbuild/protobuf';
import { Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type TranslateEvent,
  TranslateEventSchema,
  type TranslateTranscriptRequest,
} from '../api/gen/dravolin/v1/dravolin_pb';
import { RpcCode, RpcError } from '../api/rpc-error';
import { transcriptTranslationCache } from './episode-queries';
import {
  isSameLanguage,
  planTranslatePress,
  TranscriptTranslationController,
  type TranscriptTranslationState,
} from './transcript-translation';

/**
 * Segments are given as pairs: `[[1, 'uno']]` becomes one segment with index 1 and text 'uno'.
 */
const event = (eventType: string, segments: [number, string][] = [], errorMessage = '') =>
  create(TranslateEventSchema, {
    eventType,
    segments: segments.map(([index, text]) => ({ index, text })),
    errorMessage,
  });

/**
 * Not reset between tests, so the ids run on as episode-1, episode-2 and so forth, and cache keys
 * do not collide.
 */
let nextUuid = 1;

/** A controller over a stream that the test feeds by hand. */
function setUp() {
  const uuid = `episode-${nextUuid++}`;
  // A `Subject` replays nothing to late subscribers; this works because `translateTranscript`
  // subscribes before it returns.
  const server = new Subject<TranslateEvent>();
  // One entry per opened stream, which is how the tests tell an answer from the cache from a real
  // call.
  const requests: Pick<TranslateTranscriptRequest, 'feedUuid' | 'targetLanguage'>[] = [];
  const controller = new TranscriptTranslationController(uuid, (request) => {
    requests.push(request);
    return server;
  });
  // The store does not call a new listener with the current state, so index 0 is the first state a
  // run publishes.
  const states: TranscriptTranslationState[] = [];
  controller.subscribe((state) => states.push(state));
  const shown = () => Object.fromEntries(controller.state.translations);
  return { uuid, server, requests, controller, states, shown };
}

// Takes the `console.debug` spy off again even when its test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('TranscriptTranslationController', () => {
  it('shows segments as they arrive, lets a later one replace an earlier, and caches at "done"', async () => {
    const { uuid, server, requests, controller, states, shown } = setUp();
    // Not awaited here: the promise stays pending until the stream ends, while the request has
    // already gone out by the time the call returns.
    const run = controller.translateTranscript('ja');
    expect(requests).toEqual([{ feedUuid: uuid, targetLanguage: 'ja' }]);
    expect(controller.state).toMatchObject({ isLoading: true, error: null });

    server.next(
      event('progress', [
        [0, '一'],
        [1, '二'],
      ]),
    );
    expect(shown()).toEqual({ 0: '一', 1: '二' });
    // The final event may carry segments too; they are merged over the earlier ones, and loading
    // ends although the stream is still open.
    server.next(event('done', [[1, '二つ目']]));
    expect(controller.state).toMatchObject({ isLoading: false, error: null });
    expect(shown()).toEqual({ 0: '一', 1: '二つ目' });
    // The cache is filled at "done" itself, before the stream completes.
    expect(Object.fromEntries(transcriptTranslationCache.get(`${uuid}:ja`)!)).toEqual(shown());
    server.complete();
    await run;
    // Every state holds its own copy of the map.
    expect(states[1]!.translations.size).toBe(2);
    // Index 0 is the empty loading state and index 1 the one after "progress"; with a shared map
    // this entry would read '二つ目' by now.
    expect(states[1]!.translations.get(1)).toBe('二');
  });

  it('caches what comes after "done" too, up to the end of the stream', async () => {
    const { uuid, server, controller, shown } = setUp();
    const run = controller.translateTranscript('es');
    server.next(event('done', [[0, 'cero']]));
    // A "progress" event sets `isLoading` to true again even after "done", so the false expected
    // below comes from the stream's completion.
    server.next(event('progress', [[1, 'uno']]));
    server.next(event('progress', [[0, 'cero!']]));
    server.complete();
    await run;
    expect(controller.state).toMatchObject({ isLoading: false, error: null });
    expect(shown()).toEqual({ 0: 'cero!', 1: 'uno' });
    expect(Object.fromEntries(transcriptTranslationCache.get(`${uuid}:es`)!)).toEqual(shown());
  });

  it('answers a second request for the same language from the cache without a call', async () => {
    const { server, requests, controller } = setUp();
    const first = controller.translateTranscript('ko');
    server.next(event('done', [[3, '셋']]));
    server.complete();
    await first;
    // Clearing empties the shown state only; the cache entry stays and answers the next request.
    controller.clearTranscriptTranslation();
    expect(controller.state.translations.size).toBe(0);

    // Installed after the first run, so it records only what the cached request logs.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await controller.translateTranscript('ko');
    expect(requests).toHaveLength(1);
    expect(controller.state).toMatchObject({ isLoading: false, error: null });
    expect(controller.state.translations.get(3)).toBe('셋');
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^TranscriptTranslation: cache hit for .*:ko \(1 segs\)$/),
    );
  });

  it('caches nothing when the stream ends before "done", so the next press asks again', async () => {
    const { uuid, server, requests, controller, shown } = setUp();
    const run = controller.translateTranscript('en');
    server.next(event('progress', [[0, 'zero']]));
    // Completion without "done" ends loading with no error, and the texts that arrived stay on
    // show.
    server.complete();
    await run;
    expect(controller.state).toMatchObject({ isLoading: false, error: null });
    expect(shown()).toEqual({ 0: 'zero' });
    expect(transcriptTranslationCache.has(`${uuid}:en`)).toBe(false);

    // The stream is opened before the call returns, so the count can be checked without awaiting.
    void controller.translateTranscript('en');
    expect(requests).toHaveLength(2);
  });

  it('ends at a server "error" event, keeping the partial texts and the message, caching nothing', async () => {
    const uuid = 'episode-error-event';
    let unsubscribed = false;
    // Emits everything during `subscribe`, so the "error" event comes before the controller holds
    // a subscription it could cancel. The 'late' segment must therefore be dropped by the
    // controller's own ended flag.
    const stream = new Observable<TranslateEvent>((subscriber) => {
      subscriber.next(event('progress', [[0, 'zero']]));
      subscriber.next(event('error', [], 'ai_service_unavailable: busy'));
      subscriber.next(event('progress', [[1, 'late']]));
      return () => {
        unsubscribed = true;
      };
    });
    const failing = new TranscriptTranslationController(uuid, () => stream);
    await failing.translateTranscript('de');
    expect(failing.state.isLoading).toBe(false);
    expect(failing.state.error?.message).toBe('ai_service_unavailable: busy');
    expect(Object.fromEntries(failing.state.translations)).toEqual({ 0: 'zero' });
    // The stream never completes by itself, so its teardown runs only if the controller
    // unsubscribes once `subscribe` has returned.
    expect(unsubscribed).toBe(true);
    expect(transcriptTranslationCache.has(`${uuid}:de`)).toBe(false);
  });

  it('keeps the partial texts and the failure when the stream fails', async () => {
    const { uuid, server, controller, shown } = setUp();
    const run = controller.translateTranscript('fr');
    server.next(event('progress', [[4, 'quatre']]));
    // The original error travels as `cause`, which keeps its type available to whoever words the
    // message.
    server.error(new RpcError('down', RpcCode.Unavailable));
    await run;
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.error?.cause).toBeInstanceOf(RpcError);
    expect(shown()).toEqual({ 4: 'quatre' });
    expect(transcriptTranslationCache.has(`${uuid}:fr`)).toBe(false);
  });

  it('reports a stream that cannot be opened as a failure', async () => {
    // Throws before there is any observable; the run must still resolve and carry the failure in
    // its state.
    const broken = new TranscriptTranslationController('episode-broken', () => {
      throw new Error('no transport');
    });
    await broken.translateTranscript('ja');
    expect(broken.state).toMatchObject({ isLoading: false });
    expect(broken.state.error?.message).toBe('no transport');
  });
});

describe('isSameLanguage', () => {
  // 'zh-CN' and 'zh-tw' match because both start with "zh", and 'pt-BR' matches 'pt' by the part
  // before the hyphen. An empty first language matches nothing, not even another empty one.
  it.each([
    ['zh-CN', 'zh-tw', true],
    ['zh', 'zh-cn', true],
    ['en-US', 'en', true],
    ['EN', 'en', true],
    ['en', 'ja', false],
    ['pt-BR', 'pt', true],
    ['', 'en', false],
    ['', '', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(isSameLanguage(a, b)).toBe(expected);
  });
});

describe('planTranslatePress', () => {
  // Passes every check, so each row below changes only what it needs to stop the press.
  const ready = {
    translationShown: false,
    text: 'Hello there.',
    signedIn: true,
    unlocked: true,
    language: 'ja' as string | null,
    transcriptLanguage: 'en',
  };
  // Rows that fail two checks pin the order: signed out with no language gives 'signIn', and
  // locked with no language gives 'locked'. The first row shows that hiding a translation does not
  // require being signed in.
  it.each([
    ['a shown translation is hidden first', { translationShown: true, signedIn: false }, 'clear'],
    ['a transcript of blank paragraphs', { text: ' ', signedIn: false }, 'nothing'],
    ['signed out', { signedIn: false, language: null }, 'signIn'],
    ['locked', { unlocked: false, language: null }, 'locked'],
    ['no language chosen', { language: null }, 'chooseLanguage'],
    ['already in that language', { transcriptLanguage: 'ja-JP' }, 'sameLanguage'],
    ['an unknown transcript language', { transcriptLanguage: '' }, 'translate'],
    ['ready', {}, 'translate'],
  ])('%s', (_, changes, kind) => {
    expect(planTranslatePress({ ...ready, ...changes }).kind).toBe(kind);
  });
});
