/*
 * Checks which colour the status bar gets and how it reaches the page. One test records what a
 * `StatusBarColour` paints, one calls the tag writer alone, and one runs the hooks, which share
 * the module's single `statusBarColour`. The tests that read the tag empty the document head
 * first.
 */
import { describe, expect, it } from 'vitest';
import { renderHookInApp } from '../../test/render';
import {
  paintThemeColourTag,
  StatusBarColour,
  useStatusBarColour,
  useThemeStatusBarColour,
} from './status-bar-colour';

const tagColours = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((tag) => [
    tag.content,
    tag.getAttribute('media'),
  ]);

describe('the status bar colour', () => {
  it('shows the newest cover, and the theme colour once every cover is released in any order', () => {
    const painted: string[] = [];
    const bar = new StatusBarColour((colour) => painted.push(colour));
    const first = bar.cover('#111111');
    bar.setThemeColour('#f7f8f6');
    const second = bar.cover('#222222');
    first();
    bar.setThemeColour('#0e0f0c');
    second();
    second();
    // One entry per repaint. A theme colour set under a cover repaints the cover's colour,
    // releasing the older cover leaves '#222222' showing, and the repeated `second()` finds its
    // cover gone and paints nothing.
    expect(painted).toEqual(['#111111', '#111111', '#222222', '#222222', '#222222', '#0e0f0c']);
  });

  it.each([
    ['one tag per colour scheme', 2],
    ['no tag', 0],
  ])('leaves a page that had %s with one tag for every scheme', (_, count) => {
    document.head.replaceChildren();
    for (const scheme of ['light', 'dark'].slice(0, count)) {
      const tag = Object.assign(document.createElement('meta'), { name: 'theme-color' });
      tag.setAttribute('media', `(prefers-color-scheme: ${scheme})`);
      document.head.append(tag);
    }
    paintThemeColourTag(document, '#123456');
    expect(tagColours()).toEqual([['#123456', null]]);
  });

  it('follows the views that set it through a remount, a change and an unmount', () => {
    document.head.replaceChildren();
    renderHookInApp(() => useThemeStatusBarColour('#0e0f0c'));
    const player = renderHookInApp(({ colour }) => useStatusBarColour(colour), {
      initialProps: { colour: '#3a2a1a' },
    });
    expect(tagColours()).toEqual([['#3a2a1a', null]]);
    // The effect releases the old cover before adding the new one, so no '#3a2a1a' is left
    // underneath to reappear at the unmount.
    player.rerender({ colour: '#4b3b2b' });
    expect(tagColours()).toEqual([['#4b3b2b', null]]);
    player.unmount();
    expect(tagColours()).toEqual([['#0e0f0c', null]]);
  });
});
