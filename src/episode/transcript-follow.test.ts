/*
 * Drives TranscriptFollow through a hand-made port on fake timers, so that a scroll, its release
 * and a drag can be placed to the millisecond. setUp records the requested indexes and can hide
 * the page; the tests then move the clock and read the mode and the count of running scrolls. That
 * count decides whether a drag turns following off, so drags come both before and after it drops
 * to zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranscriptFollow } from './transcript-follow';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(
  scroll: (index: number) => Promise<void> = () => new Promise((r) => setTimeout(r, 320)),
) {
  let shown = true;
  const scrolled: number[] = [];
  const follow = new TranscriptFollow({
    scrollToIndex: (index) => {
      scrolled.push(index);
      return scroll(index);
    },
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    isShown: () => shown,
  });
  return { follow, scrolled, hide: () => (shown = false) };
}

describe('TranscriptFollow', () => {
  it('scrolls to the active paragraph when turned on, and a drag later turns it off', async () => {
    const { follow, scrolled } = setUp();
    expect(follow.toggle(3)).toBe(true);
    expect(scrolled).toEqual([3]);
    expect(follow.programmaticScrollCount).toBe(1);
    // The release wait starts together with the scroll, not after it: at 399 ms the 320 ms scroll
    // is over, yet the count holds until 400.
    await vi.advanceTimersByTimeAsync(399);
    follow.onUserDrag();
    expect(follow.followMode).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(follow.programmaticScrollCount).toBe(0);
    follow.onUserDrag();
    expect(follow.followMode).toBe(false);
  });

  it('counts overlapping follow scrolls and ignores drags until the last is released', async () => {
    const { follow } = setUp();
    follow.toggle(1);
    await vi.advanceTimersByTimeAsync(200);
    void follow.scrollTo(2);
    // At 400 ms the first scroll lets go (2 to 1), while the second, begun at 200, holds until
    // 600.
    await vi.advanceTimersByTimeAsync(200);
    expect(follow.programmaticScrollCount).toBe(1);
    follow.onUserDrag();
    expect(follow.followMode).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    follow.onUserDrag();
    expect(follow.followMode).toBe(false);
  });

  it('does not scroll while off, without an active paragraph, or once the page is gone', async () => {
    const { follow, scrolled, hide } = setUp();
    await follow.scrollTo(4);
    follow.toggle(null);
    await follow.scrollTo(null);
    hide();
    await follow.scrollTo(4);
    expect(scrolled).toEqual([]);
    expect(follow.followMode).toBe(true);
  });

  it('logs a failed scroll and stays on', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { follow } = setUp(() => Promise.reject(new Error('detached')));
    follow.toggle(0);
    // Index 0 is a real paragraph, unlike null, so the scroll is tried; its rejection is caught
    // and the count still drops only after the full 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(log).toHaveBeenCalledWith('Failed to scroll to paragraph: Error: detached');
    expect(follow.followMode).toBe(true);
    expect(follow.programmaticScrollCount).toBe(0);
  });

  it('turns off at the toggle without scrolling', () => {
    const { follow, scrolled } = setUp();
    follow.toggle(null);
    expect(follow.toggle(2)).toBe(false);
    expect(scrolled).toEqual([]);
  });
});
