import { expect, type Locator, type Page } from '@playwright/test';
import { fieldNotesUuid, longSignalUuid } from '../../dev-backend/fixtures/feeds';
import { callHook, openHome } from './app';

/** The two feeds the episode tests subscribe to. */
export const feeds = {
  longSignal: { uuid: longSignalUuid, title: 'The Long Signal' },
  fieldNotes: { uuid: fieldNotesUuid, title: 'Field Notes' },
};

/** Opens the app subscribed to `feeds`. */
export async function subscribe(page: Page): Promise<void> {
  await openHome(page);
  await callHook(page, 'upsertSubscriptions', Object.values(feeds));
}

/** Opens the app subscribed to one feed and goes to its page from the Feed tab. */
export async function openFeed(page: Page, uuid: string, title: string): Promise<Locator> {
  await openHome(page);
  await callHook(page, 'upsertSubscriptions', [{ uuid, title }]);
  await page.getByRole('button', { name: 'Feed' }).click();
  await page.getByRole('button', { name: title }).click();
  const detail = page.locator('[data-route="FeedDetailRoute"]');
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  return detail;
}

/** From the Feed tab: the feed, then the episode; gives the episode page. */
export async function openEpisode(
  page: Page,
  feed: { title: string },
  episodeTitle: string,
): Promise<Locator> {
  await page.getByRole('button', { name: 'Feed' }).click();
  await page.locator('[data-tab="FeedRoute"]').getByRole('button', { name: feed.title }).click();
  const list = page.locator('[data-route="FeedDetailRoute"]');
  await list.getByTestId('episode-card').filter({ hasText: episodeTitle }).click();
  const episode = page.locator('[data-route="ItemRoute"]');
  await expect(episode.getByRole('heading', { name: episodeTitle, level: 2 })).toBeVisible();
  return episode;
}
