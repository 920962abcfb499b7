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

/** The local backend's 150 s episode with a chime every 10 s, as the player plays it. */
export function longEpisodeItem(uuid: string, imageUrl: string): AudioItemJson {
  return {
    uuid,
    feedUuid: 'feed-bench',
    title: 'Benchmark episode',
    audioUrl: `${testBackendOrigin}/media/episode-long.flac`,
    imageUrl,
    duration: 150,
    pubDate: '2025-01-31T09:05:07.000Z',
    feedTitle: 'The Long Signal',
    artist: 'Ada',
    extra: null,
  };
}
