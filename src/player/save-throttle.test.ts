/*
 * Pins when playback progress is saved, using a fake clock and a list that collects each saved
 * state. Two paths are covered: an immediate save, which needs a position of at least 1000 ms and
 * a gap of 3 s since the last save, and a trailing save 5 s after the last change. Both need a
 * loaded item, and both count as the last save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioItem } from './audio-item';
import { DateTime } from './date-time';
import { PlayerState } from './player-state';
import { SaveThrottle } from './save-throttle';

const item = new AudioItem({
  uuid: 'ep',
  feedUuid: 'f',
  title: 't',
  audioUrl: 'http://x/a.flac',
  imageUrl: '',
  duration: 3600,
  pubDate: DateTime.fromMicroseconds(0, true),
});
const at = (position: number, isPlaying = true) =>
  new PlayerState({ currentItem: item, position, isPlaying });

describe('SaveThrottle', () => {
  let saved: PlayerState[];
  let throttle: SaveThrottle;
  beforeEach(() => {
    // Faked before the throttle is built, so all its timing runs on this clock from 0.
    vi.useFakeTimers({ now: 0 });
    saved = [];
    throttle = new SaveThrottle((s) => saved.push(s));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [900, 0],
    [999, 0],
    [1000, 1],
  ])('at a position of %i ms saves %i time(s) at once', (position, count) => {
    throttle.offer(at(position));
    expect(saved).toHaveLength(count);
  });

  it('never saves a state without an item, even by the timer', () => {
    throttle.offer(new PlayerState({ position: 5000 }));
    vi.advanceTimersByTime(10_000);
    expect(saved).toHaveLength(0);
  });

  it.each([
    [2900, 1],
    [3000, 2],
  ])('a second state %i ms after the first brings the saves to %i at once', (gap, count) => {
    throttle.offer(at(1000));
    // The gap runs from the first save at 0: 2900 ms is too soon for another, 3000 ms is just
    // enough.
    vi.advanceTimersByTime(gap);
    throttle.offer(at(1000 + gap));
    expect(saved).toHaveLength(count);
  });

  it('saves the last state 5 s after the last change, once', () => {
    throttle.offer(at(600_000));
    vi.advanceTimersByTime(1000);
    const paused = at(601_000, false);
    // Only 1 s after the first save, so this state has to wait. Its 5 s start now, at 1 s, and it
    // is saved at 6 s.
    throttle.offer(paused);
    expect(saved).toHaveLength(1);
    vi.advanceTimersByTime(4999);
    expect(saved).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(saved.at(-1)).toBe(paused);
    vi.advanceTimersByTime(20_000);
    expect(saved).toHaveLength(2);
  });

  it('saves about every 3 s while positions stream in every 200 ms', () => {
    // The clock equals t when a state is offered, so a save at 3 s holds position 1000 + 3000 =
    // 4000. Changes 200 ms apart leave no 5 s pause, so no trailing save joins in.
    for (let t = 0; t <= 10_000; t += 200) {
      throttle.offer(at(1000 + t));
      vi.advanceTimersByTime(200);
    }
    // Immediate saves at 0, 3.0, 6.0 and 9.0 s.
    expect(saved.map((s) => s.position)).toEqual([1000, 4000, 7000, 10_000]);
  });

  it('counts the trailing save as the last save', () => {
    throttle.offer(at(1000));
    vi.advanceTimersByTime(5000);
    // The trailing save stores the same state a second time.
    expect(saved).toHaveLength(2);
    vi.advanceTimersByTime(2900);
    // This is 7.9 s after the immediate save but only 2.9 s after the trailing one, and it is the
    // later one that holds it back.
    throttle.offer(at(2000));
    expect(saved).toHaveLength(2);
  });

  it('drops the pending save of an episode once another one is loaded', () => {
    throttle.offer(at(600_000, false));
    expect(saved).toHaveLength(1);
    // At position 0 the new episode is not saved at once, but it still cancels the old episode's
    // pending save, and no trailing save of its own follows.
    const next = new PlayerState({ currentItem: item.copyWith({ uuid: 'next' }), position: 0 });
    throttle.offer(next);
    vi.advanceTimersByTime(10_000);
    expect(saved).toHaveLength(1);
    // Position 1000 is enough for an immediate save, and the trailing save 5 s later gives the
    // second 'next'.
    throttle.offer(next.copyWith({ position: 1000 }));
    vi.advanceTimersByTime(5000);
    expect(saved.map((s) => s.currentItem?.uuid)).toEqual(['ep', 'next', 'next']);
  });
});
