/*
 * Exercises the player handler over a real `HtmlAudioEngine` whose media element is a fake, so the
 * tests cover handler and engine together without any audio. A test scripts the element's answer
 * to a URL, loads an item, moves the element's clock by hand and then reads the handler's state,
 * position and media item streams. The element works in seconds and the handler in milliseconds,
 * hence the factors of 1000. Much of the suite pins down which episode and position remain after a
 * stop, a failed load or a load that another call replaced.
 */
import { combineLatest } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from '../test/fake-media-element';
import { AudioItem } from './audio-item';
import { AudioPlayerHandler } from './audio-player-handler';
import { DateTime } from './date-time';
import { HtmlAudioEngine } from './html-audio-engine';

/**
 * The default duration differs on purpose from what the fake element answers, so a test can tell
 * the item's own value from the engine's.
 */
const item = (audioUrl = 'http://127.0.0.1:8797/media/episode-8s.flac', duration = 1800) =>
  new AudioItem({
    uuid: 'ep-1',
    feedUuid: 'feed-1',
    title: 'Eight seconds',
    audioUrl,
    imageUrl: '',
    duration,
    pubDate: DateTime.fromMicroseconds(0, true),
  });

/**
 * `answerDuration` is in seconds, and NaN stands for a length the element does not know. Any URL
 * containing "missing" fails to load; tests that need another answer replace `respond` before they
 * load.
 */
function setUp(answerDuration = 12) {
  const element = new FakeMediaElement();
  element.respond = (url) => (url.includes('missing') ? 'error' : { duration: answerDuration });
  const handler = new AudioPlayerHandler(new HtmlAudioEngine(element.asElement()));
  return { element, handler };
}

/** The first episode of a minute, playing at `ms`. */
async function playingAt(ms: number) {
  // Sixty seconds leave room for the 10 s skips in both directions from the positions the tests
  // use.
  const setup = setUp(60);
  await setup.handler.loadItem(item());
  await setup.handler.play();
  setup.element.advance(ms);
  return setup;
}

describe('AudioPlayerHandler', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  // Failed loads log through `console.debug`; the spy keeps the output quiet and lets a test check
  // the message.
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // Tests that switch to fake timers do not switch back themselves; without this the later ones
    // that wait on real timeouts would hang.
    vi.useRealTimers();
    debug.mockRestore();
  });

  // Columns: name, method, starting position in ms, seconds to skip, duration in seconds, expected
  // target in ms. 1234.5 − 1000 gives 234.5, cut to 234; 4300 + 10,000 is capped at 12,000 when
  // the length is 12 s but stays 14,300 when it is NaN.
  it.each([
    ['rewinds to the start at both ends', 'rewindBy', 4300, 10, 12, 0],
    ['rewinds in whole milliseconds, truncated', 'rewindBy', 1234.5, 1, 12, 234],
    ['fast-forwards no further than the known duration', 'fastForwardBy', 4300, 10, 12, 12_000],
    [
      'fast-forwards uncapped while the duration is unknown',
      'fastForwardBy',
      4300,
      10,
      Number.NaN,
      14_300,
    ],
    ['fast-forwards inside the duration', 'fastForwardBy', 1000, 5, 12, 6000],
  ] as const)('%s', async (_, skip, fromMs, seconds, duration, targetMs) => {
    const { element, handler } = setUp(duration);
    await handler.loadItem(item());
    // Moves the element directly, so the spy set up next records only the seek that the skip
    // itself makes.
    element.currentTime = fromMs / 1000;
    const seek = vi.spyOn(handler, 'seek');
    await handler[skip](seconds);
    expect(seek).toHaveBeenCalledWith(targetMs);
    // Compared loosely because the trip from milliseconds to seconds and back can leave a
    // floating-point remainder.
    expect(element.currentTime * 1000).toBeCloseTo(targetMs, 6);
  });

  it('skips by 10 s for the media session', async () => {
    const { element, handler } = setUp(60);
    await handler.loadItem(item());
    element.currentTime = 30;
    await handler.fastForward();
    expect(element.currentTime).toBe(40);
    await handler.rewind();
    await handler.rewind();
    expect(element.currentTime).toBe(20);
  });

  // The accepted range is 0.5 to 3.0: 5.0 comes down to 3.0, 0.1 goes up to 0.5, and 1.25 passes
  // unchanged.
  it.each([
    [5.0, 3.0],
    [0.1, 0.5],
    [1.25, 1.25],
  ])('clamps a speed of %d to %d on the engine and the speed stream', async (asked, applied) => {
    const { element, handler } = setUp();
    await handler.setSpeed(asked);
    expect(element.playbackRate).toBe(applied);
    // A media element resets `playbackRate` to `defaultPlaybackRate` when it loads a source, so
    // both must hold the speed for it to outlast a change of episode.
    expect(element.defaultPlaybackRate).toBe(applied);
    expect(handler.speed.value).toBe(applied);
  });

  it('returns to the start, paused, when the audio completes', async () => {
    const { element, handler } = setUp(8);
    await handler.loadItem(item());
    await handler.play();
    expect(handler.playbackState.value.playing).toBe(true);
    // Runs 9 s into an 8 s source, past its end. The return to the start is not finished when this
    // call returns, hence the `waitFor`.
    element.advance(9000);
    await vi.waitFor(() => expect(element.currentTime).toBe(0));
    expect(element.paused).toBe(true);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
  });

  it('shows not playing while the engine reports completed and still plays', async () => {
    const { element, handler } = setUp(8);
    await handler.loadItem(item());
    await handler.play();
    const states: { playing: boolean; processingState: string }[] = [];
    handler.playbackState.subscribe((s) => states.push(s));
    element.endWhilePlaying();
    // Proves that a completed state was published at all; without it the check below would also
    // pass on an empty list.
    expect(states).toContainEqual(
      expect.objectContaining({ processingState: 'completed', playing: false }),
    );
    expect(states.some((s) => s.processingState === 'completed' && s.playing)).toBe(false);
  });

  // Data reaches 40 s, so a seek to 30 lands in it and one to 50 does not. The intent to play
  // stays true in both cases while the seek is under way.
  it.each([
    ['into data already there stays ready', 30, 'ready'],
    ['past the data there shows buffering', 50, 'buffering'],
  ])('a seek %s until it lands', async (_, seconds, during) => {
    const { element, handler } = setUp(60);
    element.bufferedUntil = 40;
    await handler.loadItem(item());
    await handler.play();
    element.beginSeek(seconds);
    expect(handler.playbackState.value).toMatchObject({ processingState: during, playing: true });
    element.finishSeek();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('fails on an empty audio URL before any engine call and publishes nothing', async () => {
    const { element, handler } = setUp();
    // Spied on the prototype because the engine is created inside `setUp` and is not handed out.
    // The spy would carry over into other tests, so it is restored at the end.
    const load = vi.spyOn(HtmlAudioEngine.prototype, 'load');
    await expect(handler.loadItem(item(''))).rejects.toThrow('Audio URL is empty');
    expect(load).not.toHaveBeenCalled();
    expect(element.src).toBe('');
    expect(handler.mediaItem.value).toBeUndefined();
    load.mockRestore();
  });

  // Three different causes, a failing element, an unparsable URL and a refused scheme, must reach
  // the caller under the same message prefix and leave no media item published.
  it.each([
    ['a source the engine cannot load', 'http://127.0.0.1:8797/media/episode-missing.flac'],
    ['a URL that does not parse', 'not a url'],
    ['a URL of another scheme', 'javascript:alert(1)'],
  ])('reports %s as unable to set the source', async (_, url) => {
    const { handler } = setUp();
    await expect(handler.loadItem(item(url))).rejects.toThrow(/^Unable to set audio source: /);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to set audio source: /));
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('turns a media error into the error state, not playing', async () => {
    const { handler } = setUp();
    // The rejection is swallowed here because only the published state matters to this test.
    await handler
      .loadItem(item('http://127.0.0.1:8797/media/episode-missing.flac'))
      .catch(() => {});
    expect(handler.playbackState.value).toMatchObject({ processingState: 'error', playing: false });
  });

  it('publishes the media item with the duration the engine reports, and its start position at once', async () => {
    const { handler } = setUp(8);
    await handler.loadItem(item(), 3000);
    expect(handler.position.value).toBe(3000);
    expect(handler.mediaItem.value).toMatchObject({ id: 'ep-1', duration: 8000 });
  });

  it('passes at most one position per 200 ms, and the one where a pause leaves it', async () => {
    vi.useFakeTimers();
    const { element, handler } = setUp(60);
    await handler.loadItem(item());
    await handler.play();
    const positions: number[] = [];
    handler.position.subscribe((p) => positions.push(p));
    // Drops whatever the subscription delivered on subscribing, so that only positions from the
    // loop are counted.
    positions.length = 0;
    // Twenty steps of 50 ms make one second, or about five windows of 200 ms; the bounds of 4 and
    // 6 allow for where the first window begins.
    for (let i = 0; i < 20; i++) {
      element.advance(50);
      vi.advanceTimersByTime(50);
    }
    expect(positions.length).toBeGreaterThanOrEqual(4);
    expect(positions.length).toBeLessThanOrEqual(6);
    expect(positions.at(-1)).toBeGreaterThan(700);
    // These 30 ms fall short of a full window, so the last position can only show up because the
    // pause publishes it.
    element.advance(30);
    await handler.pause();
    expect(handler.position.value).toBe(element.currentTime * 1000);
  });

  it('sends nothing when a window closes, but shows a quick second seek while paused at once', async () => {
    vi.useFakeTimers();
    const { element, handler } = setUp(60);
    await handler.loadItem(item());
    // Lets any window opened by the load run out, so the jump to 10 passes at once and the jump to
    // 20 falls inside the window it opens. That second position is dropped, not delivered late.
    vi.advanceTimersByTime(1000);
    element.currentTime = 10;
    element.currentTime = 20;
    expect(handler.position.value).toBe(10_000);
    vi.advanceTimersByTime(200);
    expect(handler.position.value).toBe(10_000);
    // Seeks made through the handler are not held back: the second follows within the same window
    // and still shows.
    await handler.seek(30_000);
    await handler.seek(40_000);
    expect(handler.position.value).toBe(40_000);
  });

  it('never shows a newly loaded episode at the position of the one it replaced', async () => {
    vi.useFakeTimers();
    const { element, handler } = setUp(60);
    await handler.loadItem(item());
    await handler.play();
    for (let i = 0; i < 10; i++) {
      element.advance(3000);
      vi.advanceTimersByTime(250);
    }
    const seen: [string | undefined, number][] = [];
    // `combineLatest` emits on a change of either stream, so even a brief pairing of the new
    // episode with the old position would be recorded.
    combineLatest([handler.mediaItem, handler.position]).subscribe(([media, position]) =>
      seen.push([media?.id, position]),
    );
    element.advance(100);
    await handler.loadItem(item().copyWith({ uuid: 'ep-2' }));
    // Gives a position left over from the first episode time to arrive late.
    vi.advanceTimersByTime(500);
    const positionsOfSecond = seen.filter(([id]) => id === 'ep-2').map(([, position]) => position);
    // Comparing with a set holding just 0 also fails when the second episode was never seen.
    expect(new Set(positionsOfSecond)).toEqual(new Set([0]));
  });

  const failedSwitch = (handler: AudioPlayerHandler) =>
    handler
      .loadItem(item('http://127.0.0.1:8797/media/episode-missing.flac').copyWith({ uuid: 'ep-2' }))
      .catch(() => {});
  // In each case the new episode never loaded or none was asked for, so `ep-1` stays current with
  // its 12 s position and 60 s duration, and `play` must bring its source back there.
  it.each([
    ['a stop', (handler: AudioPlayerHandler) => handler.stop()],
    ['a second stop', (handler: AudioPlayerHandler) => handler.stop().then(() => handler.stop())],
    ['a failed load of another episode', failedSwitch],
    [
      'a failed load of another episode and a stop',
      (handler: AudioPlayerHandler) => failedSwitch(handler).then(() => handler.stop()),
    ],
  ])('shows where it was and plays the current episode again there after %s', async (_, letGo) => {
    const { element, handler } = await playingAt(12_000);
    await letGo(handler);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.position.value).toBe(12_000);
    expect(handler.mediaItem.value).toMatchObject({ id: 'ep-1', duration: 60_000 });
    await handler.play();
    expect(element.paused).toBe(false);
    expect(element.currentTime).toBe(12);
    expect(handler.position.value).toBe(12_000);
    expect(handler.mediaItem.value?.id).toBe('ep-1');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
  });

  // All moves start from 12 s with the source already let go. The kept duration still caps them: a
  // seek to 90 s and a skip to 12 + 50 = 62 s both end at 60.
  it.each([
    ['a seek', (handler: AudioPlayerHandler) => handler.seek(30_000), 30],
    ['a seek past the end', (handler: AudioPlayerHandler) => handler.seek(90_000), 60],
    ['a rewind', (handler: AudioPlayerHandler) => handler.rewind(), 2],
    ['a fast forward', (handler: AudioPlayerHandler) => handler.fastForward(), 22],
    [
      'a fast forward past the kept duration',
      (handler: AudioPlayerHandler) => handler.fastForwardBy(50),
      60,
    ],
  ])(
    'shows and starts a stopped episode where %s after the stop asked for',
    async (_, move, seconds) => {
      const { element, handler } = await playingAt(12_000);
      await handler.stop();
      await move(handler);
      expect(handler.position.value).toBe(seconds * 1000);
      await handler.play();
      expect(element.currentTime).toBe(seconds);
      expect(element.paused).toBe(false);
    },
  );

  // Unlike a failed load, a load cut short by a stop leaves the new episode current. Its position
  // is the requested start, or 0 without one, and not the 32 s of the episode before it.
  it.each([
    ['from its start', undefined, 0],
    ['from the place asked for', 5000, 5],
  ])(
    'stops an episode whose load a stop cuts short at its own place, %s',
    async (_, start, seconds) => {
      const { element, handler } = await playingAt(32_000);
      const second = item().copyWith({
        uuid: 'ep-2',
        audioUrl: 'http://127.0.0.1:8797/media/b.flac',
      });
      // Not awaited, so the stop arrives while the load is still pending.
      const switching = handler.loadItem(second, start);
      await handler.stop();
      await expect(switching).rejects.toThrow('replaced');
      expect(handler.mediaItem.value?.id).toBe('ep-2');
      expect(handler.position.value).toBe(seconds * 1000);
      await handler.play();
      expect(element.src).toContain('/media/b.flac');
      expect(element.currentTime).toBe(seconds);
    },
  );

  it('lets the newer of two overlapping loads own the session', async () => {
    const { element, handler } = setUp(8);
    // The slow URL never answers, so the first load can end only by being replaced.
    element.respond = (url) => (url.includes('slow') ? 'hang' : { duration: 8 });
    const first = handler.loadItem(item('http://127.0.0.1:8797/media/slow.flac'));
    const second = handler.loadItem(item().copyWith({ uuid: 'ep-2' }));
    await expect(first).rejects.toThrow('replaced');
    await second;
    expect(handler.mediaItem.value?.id).toBe('ep-2');
  });

  it('replaces a stream still fetching its player library without an unhandled rejection', async () => {
    const { handler } = setUp(8);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const first = handler.loadItem(item('http://127.0.0.1:8797/media/stream/episode.m3u8'));
      // Handlers are attached at once, so the expected rejection of `first` counts as handled and
      // the listener catches only stray ones.
      const outcome = first.then(
        () => 'loaded',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      // Yields one turn so the stream's load is under way before the next load replaces it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await handler.loadItem(item().copyWith({ uuid: 'ep-2' }));
      expect(await outcome).toMatch('replaced');
      // Waits for rejections that surface after the replacement has finished.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
      expect(handler.mediaItem.value?.id).toBe('ep-2');
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
