/*
 * Renders the skip button inside the app's test wrapper and finds it by its English accessible
 * name, so the translated label is checked along with the icon.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test/render';
import { SkipButton } from './SkipButton';

describe('SkipButton', () => {
  // No icon carries 15, so both directions fall back to the plain replay arrow, mirrored only for
  // forward.
  it.each([
    ['back', 10, 'Back 10 seconds', 'Replay10Icon', 'none'],
    ['forward', 30, 'Forward 30 seconds', 'Forward30Icon', 'none'],
    ['forward', 5, 'Forward 5 seconds', 'Forward5Icon', 'none'],
    ['back', 15, 'Back 15 seconds', 'ReplayIcon', 'none'],
    ['forward', 15, 'Forward 15 seconds', 'ReplayIcon', 'scaleX(-1)'],
  ] as const)('jumps %s %i s under a jump-in-time icon', (direction, seconds, name, icon, turn) => {
    renderInApp(<SkipButton direction={direction} seconds={seconds} colour="#fff" />);
    const button = screen.getByRole('button', { name });
    const svg = button.querySelector(`[data-testid="${icon}"]`);
    expect(svg).not.toBeNull();
    expect(getComputedStyle(svg!).transform).toBe(turn);
  });
});
