/*
 * Drives the speed sheet with scroll events and taps, and checks which speeds reach `onChanged`,
 * how often, and how the labels look. `openSheet` mounts the sheet, lets its opening jump finish
 * and returns a `scrollTo` that stands in for a finger. Expected speeds come from `speedAt`, so
 * they match the scale to the last floating-point digit.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../test/render';
import { PlaybackSpeedSheet } from './PlaybackSpeedSheet';
import { speedAt } from './speed-scale';

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function openSheet(speed: number) {
  const onChanged = vi.fn();
  renderInApp(<PlaybackSpeedSheet speed={speed} onChanged={onChanged} onClose={() => {}} />);
  const scale = await screen.findByTestId('speed-scale');
  // The sheet jumps to its stop in an animation frame and ignores scroll events for 10 ms after
  // it. The frame and the 20 ms wait outlast both; without them the first `scrollTo` could be
  // dropped.
  await nextFrame();
  await wait(20);
  const scrollTo = (offset: number) =>
    act(() => {
      scale.scrollLeft = offset;
      fireEvent.scroll(scale);
    });
  return { onChanged, scale, scrollTo };
}

// Each test renders the drawer with its 26 stops in StrictMode, slow on a busy machine.
describe('PlaybackSpeedSheet', { timeout: 15_000 }, () => {
  it('opens on the stop of its speed without reporting it', async () => {
    const { onChanged, scale } = await openSheet(1.25);
    expect(scale.scrollLeft).toBe(400);
    expect(screen.getByTestId('selected-speed').textContent).toBe('1.3x');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports each stop that a slow scroll from 1.0 to 1.5 passes, once', async () => {
    const { onChanged, scrollTo } = await openSheet(1.0);
    // Stops are 50 px apart, so 250 is stop 5 (1.0), already selected, and 500 is stop 10 (1.5):
    // 26 events, five reports.
    for (let offset = 250; offset <= 500; offset += 10) scrollTo(offset);
    expect(onChanged.mock.calls.map(([speed]) => speed)).toEqual([6, 7, 8, 9, 10].map(speedAt));
    expect(onChanged.mock.calls[1]?.[0]).toBe(1.2000000000000002);
    expect(screen.getByTestId('selected-speed').textContent).toBe('1.5x');
  });

  it('selects a tapped stop and hides labels four or more stops away', async () => {
    const { onChanged } = await openSheet(1.0);
    fireEvent.click(screen.getByRole('button', { name: 'Speed 2x' }));
    // A tap selects before it starts the snap, and scroll events during the snap select nothing,
    // so stop 15 is reported once.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(speedAt(15));
    const label = (name: string) => screen.getByRole('button', { name }).querySelector('p')!;
    const opacity = (name: string) => getComputedStyle(label(name)).opacity;
    expect(
      ['Speed 2x', 'Speed 1.9x', 'Speed 1.8x', 'Speed 1.7x', 'Speed 1.6x'].map(opacity),
    ).toEqual(['1', '1', '1', '1', '0']);
    // Two and three stops away the grey fades, only as far as it still reads on the panel.
    const alphaOf = (name: string) =>
      Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(label(name)).color)?.[1] ?? 1);
    expect(alphaOf('Speed 1.9x')).toBe(1);
    for (const faded of ['Speed 1.8x', 'Speed 1.7x']) {
      expect(alphaOf(faded)).toBeLessThan(1);
      expect(alphaOf(faded)).toBeGreaterThanOrEqual(0.6);
    }
  });
});
