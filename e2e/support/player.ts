import { expect, type Page } from '@playwright/test';
import type { AudioItemJson } from '../../src/player/audio-item';
import { testBackendOrigin } from '../ports';
import { callHook, openHome } from './app';

/** A 150-second episode of the local backend, with artwork. */
export const longEpisode = (imagePath = '/media/artwork-long-signal.png'): AudioItemJson => ({
  uuid: 'long',
  feedUuid: 'feed-e2e',
  title: 'Episode long',
  audioUrl: `${testBackendOrigin}/media/episode-long.flac`,
  imageUrl: `${testBackendOrigin}${imagePath}`,
  duration: 150,
  pubDate: '2025-01-31T09:05:07.000Z',
  feedTitle: 'The Long Signal',
  artist: 'Ada',
  extra: null,
});

/** Opens the app and plays `item` from `startMs`; the page's audio element is `window.__audio`. */
export async function loadEpisode(
  page: Page,
  item = longEpisode(),
  startMs = 20_000,
): Promise<void> {
  // The page's one audio element, so the test can read its playback rate.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      Object.assign(window, { __audio: this });
      return play.call(this);
    };
  });
  await openHome(page);
  await callHook(page, 'playerStart');
  await callHook(page, 'playerPlayItem', item, startMs);
  await expect
    .poll(() => callHook(page, 'playerState'))
    .toMatchObject({
      uuid: item.uuid,
      isPlaying: true,
    });
}

/** Taps the mini player and waits until the player page has slid fully in. */
export async function openPlayer(page: Page): Promise<void> {
  await page.getByTestId('mini-player-bubble').tap();
  await expect(page.getByTestId('player-page')).toBeVisible();
  await expect.poll(async () => (await page.getByTestId('player-sheet').boundingBox())?.y).toBe(0);
}

/**
 * Keeps the action handlers the app gives the media session and the position states it sets, so
 * a test can press the notification's buttons; call before the page opens.
 */
export async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: Record<string, (details: MediaSessionActionDetails) => void> = {};
    const positions: (MediaPositionState | undefined)[] = [];
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) calls[action] = handler;
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (position) => {
      positions.push(position);
      setPositionState(position);
    };
    Object.assign(window, { __sessionActions: calls, __sessionPositions: positions });
  });
}

/** Runs a media session action as the notification or a headset would (see `recordMediaSession`). */
export function mediaSessionAction(
  page: Page,
  action: string,
  details: Record<string, unknown> = {},
): Promise<void> {
  return page.evaluate(
    ([name, extra]) => {
      const actions = (
        window as unknown as { __sessionActions: Record<string, (d: object) => void> }
      ).__sessionActions;
      actions[name as string]!({ action: name, ...(extra as object) });
    },
    [action, details] as const,
  );
}
