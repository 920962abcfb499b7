// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioItem } from '../player/audio-item';
import { DateTime } from '../player/date-time';
import { PlayerState } from '../player/player-state';
import { PlaybackStateStore } from './playback-state-store';

/**
 * Must equal PreferenceKeys.playbackCurrentState, since the tests read and seed localStorage under
 * it directly.
 */
const key = 'playback_current_state';
const item = new AudioItem({
  uuid: 'ep-1',
  feedUuid: 'feed-1',
  title: 'An hour',
  audioUrl: 'http://127.0.0.1:8797/media/episode-long.flac',
  imageUrl: '',
  duration: 3600,
  pubDate: DateTime.parse('2025-01-31T09:05:07.123Z'),
});
/**
 * Removes one of two JSON layers: the session is JSON text, and PreferencesStore encodes that text
 * again as a JSON string. The result is still text to be parsed.
 */
const stored = () => JSON.parse(localStorage.getItem(key)!) as string;

describe('PlaybackStateStore', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The store under test is a singleton that lives through the whole file, so emptying
    // localStorage is what separates the tests; PreferencesStore caches no values.
    localStorage.clear();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // Runs after a failed test too, so the clock faked by the first test cannot leak into the
    // next.
    vi.useRealTimers();
    debug.mockRestore();
  });

  it('stores whole seconds in the fixed key order and loads a paused state from them', async () => {
    // Built from local parts, month 0 being January. The savedAt expected below shows the same
    // local parts, so the check does not depend on the machine's time zone.
    vi.useFakeTimers({ now: new Date(2025, 0, 31, 9, 5, 7, 123) });
    const store = PlaybackStateStore.instance;
    await store.save(
      new PlayerState({
        currentItem: item,
        isPlaying: true,
        position: 83_900,
        duration: 3_600_500,
        speed: 1.5,
        bufferedPosition: 90_000,
      }),
    );
    const json = JSON.parse(stored());
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'currentEpisode',
      'position',
      'duration',
      'isPlaying',
      'speed',
      'savedAt',
    ]);
    // Milliseconds are cut, not rounded: 83_900 becomes 83 and 3_600_500 becomes 3600.
    expect(json).toMatchObject({ position: 83, duration: 3600, isPlaying: true, speed: 1.5 });
    expect(json.savedAt).toBe('2025-01-31T09:05:07.123');
    const loaded = await store.load();
    // The cut fractions do not come back, so 83 seconds load as 83_000. `isPlaying` and
    // `bufferedPosition` are not restored and stay at the defaults.
    expect(
      loaded?.equals(
        new PlayerState({ currentItem: item, position: 83_000, duration: 3_600_000, speed: 1.5 }),
      ),
    ).toBe(true);
    expect(store.initialized).toBe(true);
  });

  it('keeps the saved session when a state without an item is saved', async () => {
    const store = PlaybackStateStore.instance;
    await store.save(new PlayerState({ currentItem: item, position: 5000 }));
    const before = stored();
    // `save` returns before writing when there is no current item, so position 9000 must not
    // replace the stored 5000.
    await store.save(new PlayerState({ position: 9000 }));
    expect(stored()).toBe(before);
  });

  it('reads an integer speed as a number and never loads as playing', async () => {
    const text = JSON.stringify({
      currentEpisode: item.toJson(),
      position: 3,
      duration: 8,
      isPlaying: true,
      speed: 1,
      savedAt: 'x',
    });
    // Encoded twice to match what setString writes. The unparsable `savedAt` does no harm because
    // `load` does not read it.
    localStorage.setItem(key, JSON.stringify(text));
    const loaded = await PlaybackStateStore.instance.load();
    expect(loaded).toMatchObject({
      speed: 1,
      isPlaying: false,
      isLoading: false,
      bufferedPosition: 0,
      position: 3000,
    });
  });

  it('gives none without logging when nothing is stored', async () => {
    expect(await PlaybackStateStore.instance.load()).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  // The range cases are written as raw JSON because JSON.stringify would turn Infinity into null,
  // whereas the text 1e999 parses to Infinity. They pass numberField, which checks only the type,
  // so PlayerState has to refuse them.
  it.each([
    ['text that is not JSON', '{"currentEpisode":'],
    ['a list', '[]'],
    [
      'a session without a position',
      JSON.stringify({ currentEpisode: item.toJson(), duration: 8, speed: 1 }),
    ],
    [
      'a session with a text speed',
      JSON.stringify({ currentEpisode: item.toJson(), position: 1, duration: 8, speed: '1' }),
    ],
    ...[
      ['a negative position', '-5', '8', '1'],
      ['a position beyond a double', '1e999', '8', '1'],
      ['a negative duration', '1', '-1', '1'],
      ['a speed of 0', '1', '8', '0'],
    ].map(([name, position, duration, speed]) => [
      `a session with ${name}`,
      `{"currentEpisode":${JSON.stringify(item.toJson())},"position":${position},"duration":${duration},"speed":${speed}}`,
    ]),
    [
      'a session with a broken episode',
      JSON.stringify({ currentEpisode: { uuid: 1 }, position: 1, duration: 8, speed: 1 }),
    ],
  ])('gives none and logs for %s', async (_, text) => {
    // Without the outer encoding, broken text would already read as null in getString, and `load`
    // would give none without the log line expected below.
    localStorage.setItem(key, JSON.stringify(text));
    expect(await PlaybackStateStore.instance.load()).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load playback state: /));
  });
});
