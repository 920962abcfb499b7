/*
 * Feeds hand-made player states through the status filter and the position throttle and checks
 * what comes out.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from './player-state';
import { type PlayerPosition, playerPosition, playerStatus } from './player-streams';

describe('player streams', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('passes a state to status views only when more than the position changed', () => {
    const source = new BehaviorSubject(new PlayerState());
    const seen: PlayerState[] = [];
    source.pipe(playerStatus).subscribe((s) => seen.push(s));
    // This update and the next move positions only, so both must be dropped.
    source.next(new PlayerState({ position: 200, bufferedPosition: 900 }));
    source.next(new PlayerState({ position: 400, bufferedPosition: 900 }));
    source.next(new PlayerState({ position: 400, isPlaying: true }));
    expect(seen.map((s) => s.isPlaying)).toEqual([false, true]);
  });

  it('hands out positions at most every 200 ms and always the last one', () => {
    vi.useFakeTimers();
    const source = new BehaviorSubject(new PlayerState());
    const seen: PlayerPosition[] = [];
    playerPosition(source).subscribe((p) => seen.push(p));
    // Forty states over 2000 ms, throttled to one per 200 ms, give about ten deliveries, plus one
    // for the leading edge.
    for (let t = 50; t <= 2000; t += 50) {
      source.next(new PlayerState({ position: t, duration: 8000 }));
      vi.advanceTimersByTime(50);
    }
    // Lets the last throttle window run out, so the trailing position 2000 arrives.
    vi.advanceTimersByTime(1000);
    expect(seen.length).toBeGreaterThanOrEqual(10);
    expect(seen.length).toBeLessThanOrEqual(11);
    expect(seen.at(-1)).toEqual({ position: 2000, bufferedPosition: 0, duration: 8000 });
  });
});
