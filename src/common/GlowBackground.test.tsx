/*
 * Renders the backdrop in both modes with fixed colours and reads the computed styles, so the
 * numbers here must change along with the glow table.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test/render';
import { GlowBackground } from './GlowBackground';

/**
 * Has no tertiary on purpose: the third glow then falls back to secondary, so #163300 appears
 * twice as rgba(22, 51, 0, …) with different opacities.
 */
const palette = { primary: { main: '#9FE870' }, secondary: { main: '#163300' } };

describe('GlowBackground', () => {
  it.each([
    ['dark', ['rgba(159, 232, 112, 0.15)', 'rgba(22, 51, 0, 0.1)', 'rgba(22, 51, 0, 0.08)']],
    ['light', ['rgba(159, 232, 112, 0.1)', 'rgba(22, 51, 0, 0.08)', 'rgba(22, 51, 0, 0.05)']],
  ] as const)('in the %s theme draws the glows at %j under the child', (mode, colours) => {
    const theme = createTheme({ palette: { mode, ...palette } });
    const { container, getByText } = renderInApp(<GlowBackground child={<p>scaffold</p>} />, {
      theme,
    });
    const glows = [...container.querySelectorAll<HTMLElement>('[data-glow]')];
    expect(glows.map((glow) => getComputedStyle(glow).backgroundColor)).toEqual(colours);
    expect(glows.map((glow) => getComputedStyle(glow).width)).toEqual(['350px', '450px', '250px']);
    // Without a tertiary colour the third glow takes the secondary one; it sits at 40 % of the screen.
    expect(getComputedStyle(glows[2]!).top).toBe('40vh');
    expect(getComputedStyle(glows[0]!).top).toBe('-100px');
    // The blur is found by position, as the element just before the child's wrapper; this also
    // pins the order that puts the child above the blur.
    const blur = getByText('scaffold').parentElement?.previousElementSibling as HTMLElement;
    expect(getComputedStyle(blur).getPropertyValue('backdrop-filter')).toBe('blur(100px)');
  });
});
