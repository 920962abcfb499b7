/*
 * Renders the bubble for an item that has an artwork URL and checks what stands behind the image
 * before it has loaded.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test/render';
import { AudioItem } from './audio-item';
import { DateTime } from './date-time';
import { MiniPlayerBubble } from './MiniPlayerBubble';
import { PlayerState } from './player-state';

const item = (imageUrl: string) =>
  new AudioItem({
    uuid: 'ep-1',
    feedUuid: 'feed-1',
    title: 'An episode',
    audioUrl: 'http://127.0.0.1:8797/media/episode-8s.flac',
    imageUrl,
    duration: 60,
    pubDate: DateTime.fromMicroseconds(0, true),
  });

describe('MiniPlayerBubble', () => {
  it('shows a light grey box under artwork that is still loading', () => {
    renderInApp(
      <MiniPlayerBubble state={new PlayerState({ currentItem: item('http://127.0.0.1/a.png') })} />,
    );
    const artwork = screen.getByTestId('mini-player-artwork');
    // An img shows that the artwork branch was taken; an empty URL would render the fallback here.
    expect(artwork.querySelector('img')).not.toBeNull();
    // This is the theme's grey.300, #e0e0e0; the fallback's own box is grey.400.
    expect(getComputedStyle(artwork).backgroundColor).toBe('rgb(224, 224, 224)');
  });
});
