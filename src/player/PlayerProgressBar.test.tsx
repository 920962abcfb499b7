/*
 * Checks the progress bar's drawing and its pointer and keyboard seeking against a fake track of
 * fixed size. `renderBar` mounts a two-minute bar at 0:30, buffered to 1:00, unless a test
 * overrides that, and returns the seek mock with helpers to look at the parts and to move the
 * player's position. Positions are in milliseconds, and pointer places are given as `clientX`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../test/render';
import { PlayerProgressBar, type PlayerProgressBarProps } from './PlayerProgressBar';

beforeAll(async () => {
  // jsdom has no pointer capture and lays nothing out: the track is 200 wide at x = 100.
  HTMLElement.prototype.setPointerCapture = () => {};
  // Every element reports this box, so a pointer's share of the track is (clientX - 100) / 200:
  // 150 gives 0.25 or 30,000 ms of the two minutes, and 250 gives 0.75 or 90,000 ms.
  HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(100, 0, 200, 3);
});

function renderBar(props: Partial<PlayerProgressBarProps>) {
  const onSeek = vi.fn();
  // `progress` is set after the spread so that `moveTo` wins over the test's own props. An
  // explicit `onSeek: undefined` in the props does replace the mock, which the read-only case
  // relies on.
  const bar = (progress = props.progress ?? 30_000) => (
    <PlayerProgressBar
      total={120_000}
      buffered={60_000}
      onSeek={onSeek}
      labelColor="#fff"
      progressColor="#fff"
      baseColor="#888"
      {...props}
      progress={progress}
    />
  );
  const view = renderInApp(bar());
  const slider = screen.getByRole('slider');
  const part = (name: string) => slider.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  /** The bar again, with the player's position moved to `progress`. */
  const moveTo = (progress: number) => view.rerender(bar(progress));
  return { onSeek, slider, part, moveTo };
}

describe('PlayerProgressBar', () => {
  it('draws played and buffered parts and both time labels', () => {
    const { part } = renderBar({});
    expect(part('played').style.transform).toBe('scaleX(0.25)');
    expect(part('buffered').style.transform).toBe('scaleX(0.5)');
    expect(part('thumb').style.left).toBe('25%');
    expect(screen.getByTestId('elapsed-time').textContent).toBe('0:30');
    expect(screen.getByTestId('total-time').textContent).toBe('2:00');
  });

  it('follows a drag with the thumb and the elapsed label, and seeks once on release', () => {
    const { onSeek, slider, part } = renderBar({});
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 150 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 250 });
    expect(part('thumb').style.left).toBe('75%');
    expect(part('thumb').dataset.dragging).toBe('true');
    expect(screen.getByTestId('elapsed-time').textContent).toBe('1:30');
    expect(onSeek).not.toHaveBeenCalled();
    // Past the end of the track the position stops at the end.
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 400 });
    // 400 would be 1.5 track lengths; the share is held to 1, which is the whole 120,000 ms.
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(120_000);
    expect(part('thumb').dataset.dragging).toBeUndefined();
  });

  it('shows the chosen place after the release until the position moves off the old one', () => {
    const { onSeek, slider, part, moveTo } = renderBar({});
    const elapsed = screen.getByTestId('elapsed-time');
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 150 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 250 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 250 });
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(90_000);
    // A render with the old position, as from a player that has not carried out the seek yet, must
    // not pull the thumb back.
    moveTo(30_000);
    expect(part('thumb').style.left).toBe('75%');
    expect(elapsed.textContent).toBe('1:30');
    expect(slider.getAttribute('aria-valuenow')).toBe('90000');
    moveTo(90_000);
    expect(part('thumb').style.left).toBe('75%');
    moveTo(91_000);
    // The position has left 30,000 by now, so the hold is over and a return to that same value is
    // shown as it is.
    moveTo(30_000);
    expect(part('thumb').style.left).toBe('25%');
    expect(elapsed.textContent).toBe('0:30');
  });

  // 290 lies at 0.95 of the track, away from the bar's 0.25; 150 is exactly 0.25, so that press
  // changes no value before the move.
  it.each([
    ['elsewhere', 290],
    ['where the bar stands', 150],
  ])('drops a cancelled drag begun %s without seeking', (_, startX) => {
    const { onSeek, slider, part } = renderBar({});
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: startX });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 250 });
    fireEvent.pointerCancel(slider, { pointerId: 1 });
    expect(onSeek).not.toHaveBeenCalled();
    expect(part('thumb').style.left).toBe('25%');
    expect(screen.getByTestId('elapsed-time').textContent).toBe('0:30');
  });

  it.each([
    ['a total of 0', { total: 0 }],
    ['no seek callback', { onSeek: undefined }],
  ])('with %s the bar only shows', (_, props) => {
    // With a total of 0 there is no share to compute, yet the played part must still come out as a
    // plain 0.
    const { onSeek, slider, part } = renderBar({ ...props, progress: 0 });
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 250 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 250 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSeek).not.toHaveBeenCalled();
    expect(part('played').style.transform).toBe('scaleX(0)');
  });

  it('seeks 5 s with the arrow keys, inside the episode', () => {
    const { onSeek, slider } = renderBar({ progress: 118_000 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // 118,000 + 5,000 is cut to the total of 120,000. The second key gives 113,000 because it
    // counts from the position prop, which the first seek did not move.
    expect(onSeek.mock.calls).toEqual([[120_000], [113_000]]);
  });
});
