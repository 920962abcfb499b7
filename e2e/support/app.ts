import type { Page } from '@playwright/test';
import type { AudioItemJson } from '../../src/player/audio-item';
import type { TestHookName, TestHooks } from '../../src/test/test-hooks';
import { testBackendOrigin } from '../ports';

/**
 * Calls a hook that the test build registers on window.__dravolinTest, once it is there; the
 * hook's arguments and result are typed by `TestHooks` (src/test/test-hooks.ts).
 */
export async function callHook<K extends TestHookName>(
  page: Page,
  name: K,
  ...args: Parameters<TestHooks[K]>
): Promise<Awaited<ReturnType<TestHooks[K]>>> {
  await page.waitForFunction((hook) => Boolean(window.__dravolinTest?.[hook]), name);
  return page.evaluate(
    ([hook, hookArgs]) => {
      const fn = window.__dravolinTest![hook] as (...a: unknown[]) => unknown;
      return fn(...hookArgs);
    },
    [name, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<TestHooks[K]>>>;
}

/** Opens the app and waits until the home page has replaced the init page. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
}

/**
 * Starts the player on the local backend's 150 s episode (a chime every 10 s) from 20 s in, with
 * an artwork the host lets the app read.
 */
export async function playLongEpisode(page: Page): Promise<void> {
  await callHook(page, 'playerStart');
  await callHook(page, 'playerPlayItem', longEpisode, 20_000);
}

const longEpisode: AudioItemJson = {
  uuid: 'bench',
  feedUuid: 'feed-bench',
  title: 'Benchmark episode',
  audioUrl: `${testBackendOrigin}/media/episode-long.flac`,
  imageUrl: `${testBackendOrigin}/media/artwork-long-signal.png`,
  duration: 150,
  pubDate: '2025-01-31T09:05:07.000Z',
  feedTitle: 'The Long Signal',
  artist: 'Ada',
  extra: null,
};
