/*
 * Checks how the settings and the player state behave as values: their defaults, copies,
 * comparison and printed form, and for the settings also the JSON they read and write. Settings
 * make a full round trip through toJson and fromJson, while the state is only built, copied and
 * compared in memory.
 */
import { describe, expect, it } from 'vitest';
import { AudioItem } from './audio-item';
import { DateTime } from './date-time';
import { PlayerSettings } from './player-settings';
import { PlayerState } from './player-state';

describe('PlayerSettings', () => {
  // Expected values stand in toJson's key order: speed, skip backward, skip forward, then the four
  // switches. In the third row the null backward skip falls back to 10 and the forward skip of
  // 12.7 is cut to 12.
  it.each([
    [{}, [1.0, 10, 10, false, false, true, true]],
    [{ playbackSpeed: 2 }, [2.0, 10, 10, false, false, true, true]],
    [
      { skipForwardSeconds: 12.7, skipBackwardSeconds: null },
      [1.0, 10, 12, false, false, true, true],
    ],
    [{ bgmEnabled: true, showNotifications: false }, [1.0, 10, 10, true, false, false, true]],
  ])('reads %j', (json, expected) => {
    expect(Object.values(PlayerSettings.fromJson(json).toJson())).toEqual(expected);
  });

  // Each row wraps one argument, so the last two pass an empty array and null. The first two show
  // that nothing is coerced: '2' is not read as 2, nor 1 as true.
  it.each([[{ playbackSpeed: '2' }], [{ hapticFeedbackEnabled: 1 }], [[]], [null]])(
    'fails as a whole on %j',
    (json) => {
      expect(() => PlayerSettings.fromJson(json)).toThrow();
    },
  );

  it('writes its keys in order, round trips and prints its fields', () => {
    const settings = new PlayerSettings({ playbackSpeed: 3.5, skipForwardSeconds: 30 });
    // Comparing the text pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(settings.toJson())).toBe(
      '{"playbackSpeed":3.5,"skipBackwardSeconds":10,"skipForwardSeconds":30,"bgmEnabled":false,' +
        '"voiceBoostEnabled":false,"showNotifications":true,"hapticFeedbackEnabled":true}',
    );
    expect(PlayerSettings.fromJson(settings.toJson()).equals(settings)).toBe(true);
    expect(settings.equals(settings.copyWith({ bgmEnabled: true }))).toBe(false);
    expect(settings.toString()).toMatch(
      /^PlayerSettings\(playbackSpeed: 3\.5, skipBackwardSeconds: 10, /,
    );
  });
});

describe('PlayerState', () => {
  const item = new AudioItem({
    uuid: 'u',
    feedUuid: 'f',
    title: 't',
    audioUrl: 'a',
    imageUrl: '',
    duration: 1,
    pubDate: DateTime.fromMicroseconds(0, true),
  });

  it('starts from the defaults and compares the item by value', () => {
    const state = new PlayerState();
    expect(state.toString()).toBe(
      'PlayerState(currentItem: null, isPlaying: false, isLoading: false, position: 0, ' +
        'bufferedPosition: 0, duration: 0, speed: 1, error: null)',
    );
    const a = state.copyWith({ currentItem: item, position: 1500 });
    const b = state.copyWith({ currentItem: item.copyWith({}), position: 1500 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ position: 1700 }))).toBe(false);
    // Both position fields differ here, yet the status counts as the same.
    expect(a.sameStatus(b.copyWith({ position: 1700, bufferedPosition: 9 }))).toBe(true);
    expect(a.sameStatus(b.copyWith({ error: 'Playback error' }))).toBe(false);
    // A key given as undefined still overrides the copied value, which is how the item is cleared;
    // leaving the key out would keep it.
    expect(a.copyWith({ currentItem: undefined }).currentItem).toBeUndefined();
  });
});
