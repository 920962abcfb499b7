/*
 * Checks the countdown's ticking, its end and its cleanup on a fake clock. Time moves only when a
 * test advances it, so the digits and the number of onFinished calls can be compared exactly.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDarkTheme } from '../app/theme/themes';
import { renderInApp } from '../test/render';
import { LaunchCountdown } from './LaunchCountdown';

/**
 * Months count from 0, so 2 is March. The time is a whole second, which matters because BigInt
 * throws on a fraction such as start / 1000 would otherwise give.
 */
const start = Date.UTC(2026, 2, 3, 14, 5, 7, 0);
const app = { theme: buildDarkTheme() };
/**
 * Reads the four boxes in document order: days, hours, minutes, seconds.
 */
const shown = () => screen.getAllByTestId('countdown-value').map((value) => value.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LaunchCountdown', () => {
  it('ticks once a second, counts a launch exactly now once more, then finishes once', () => {
    const onFinished = vi.fn();
    const launch = BigInt(start / 1000 + 2);
    renderInApp(<LaunchCountdown launchTimestamp={launch} onFinished={onFinished} />, app);
    expect(screen.getByTestId('launch-time').textContent).toBe('03-03  14:05:09 (UTC)');
    expect(shown()).toEqual(['00', '00', '00', '02']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['00', '00', '00', '01']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['00', '00', '00', '00']);
    expect(onFinished).not.toHaveBeenCalled();
    // Zero left was still shown as a tick; only this third second takes the rest below zero and
    // finishes.
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes before the first tick when the launch has passed', () => {
    const onFinished = vi.fn();
    renderInApp(
      <LaunchCountdown launchTimestamp={BigInt(start / 1000 - 1)} onFinished={onFinished} />,
      app,
    );
    expect(onFinished).toHaveBeenCalled();
    // Takes the calls made on mounting as the baseline; the check is that no later tick adds one.
    const calls = onFinished.mock.calls.length;
    act(() => vi.advanceTimersByTime(3000));
    expect(onFinished).toHaveBeenCalledTimes(calls);
  });

  it('shows days past 99 in full and stops ticking once removed', () => {
    const onFinished = vi.fn();
    // 3,723 seconds are 3,600 + 120 + 3, so 1 hour, 2 minutes and 3 seconds on top of the 120
    // days.
    const launch = BigInt(start / 1000 + 120 * 86_400 + 3_723);
    const view = renderInApp(
      <LaunchCountdown launchTimestamp={launch} onFinished={onFinished} />,
      app,
    );
    expect(shown()).toEqual(['120', '01', '02', '03']);
    view.unmount();
    // No timer left means that the effect's cleanup cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
