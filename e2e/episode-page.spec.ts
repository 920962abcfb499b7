/*
 * Follows an episode page from the Feed tab through its sections, its locked features and a
 * refresh. Each test first calls subscribe, which opens the app and stores two feeds, and then
 * openEpisode, which taps through to the episode and returns a locator for it. Locators are
 * evaluated anew at each use, so the same one serves after tab changes and sign-in.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fieldNotesUuid, longSignalUuid } from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { signIn } from './support/sign-in';
import { pullToRefresh } from './support/touch';

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

const feeds = {
  longSignal: { uuid: longSignalUuid, title: 'The Long Signal' },
  fieldNotes: { uuid: fieldNotesUuid, title: 'Field Notes' },
};

/**
 * Opens the app itself, so a test needs no openHome of its own. The feeds go in through a hook,
 * which keeps the subscribing screens out of these tests.
 */
async function subscribe(page: Page): Promise<void> {
  await openHome(page);
  await callHook(page, 'upsertSubscriptions', Object.values(feeds));
}

/** From the Feed tab: the feed, then the episode; gives the episode page. */
async function openEpisode(
  page: Page,
  feed: { title: string },
  episodeTitle: string,
): Promise<Locator> {
  await page.getByRole('button', { name: 'Feed' }).click();
  // Looks inside the Feed tab only, since the same title can also appear elsewhere on the page.
  await page.locator('[data-tab="FeedRoute"]').getByRole('button', { name: feed.title }).click();
  const list = page.locator('[data-route="FeedDetailRoute"]');
  await list.getByTestId('episode-card').filter({ hasText: episodeTitle }).click();
  const episode = page.locator('[data-route="ItemRoute"]');
  // Waits for the heading, so the caller gets a page that has already rendered its episode.
  await expect(episode.getByRole('heading', { name: episodeTitle, level: 2 })).toBeVisible();
  return episode;
}

/**
 * Scoped to the named tablist because the detail section has tabs of its own, such as "Content",
 * which would otherwise be counted.
 */
const sectionTabs = (episode: Locator) =>
  episode.getByRole('tablist', { name: 'Episode sections' }).getByRole('tab');
const detailTab = (episode: Locator) => episode.locator('[data-item-tab="detail"]');
const mediaTab = (episode: Locator) => episode.locator('[data-item-tab="media"]');

test('an episode shows its detail and media tabs; one without audio only its detail', async ({
  page,
}) => {
  await subscribe(page);
  const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
  await expect(sectionTabs(episode)).toHaveText(['Detail', 'Media']);
  const detail = detailTab(episode);
  await expect(detail.getByText('The Long Signal', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: /podcasts\.example\.com/ })).toBeVisible();
  await expect(detail.getByTestId('item-meta')).toContainText('Mara Quinlan');
  await expect(detail.getByText(/a quiet sky and a promise/)).toBeVisible();
  // Chosen before leaving for Media so that the return has a state to check; if the section were
  // rebuilt, the show notes would not be showing.
  await detail.getByRole('tab', { name: 'Content' }).click();
  await expect(detail.getByRole('heading', { name: 'Show notes' })).toBeVisible();

  await episode.getByRole('tab', { name: 'Media' }).click();
  await expect(mediaTab(episode).getByText('AI summary locked')).toBeVisible();
  // Back on the detail tab, the content chip is still chosen: the tab was kept alive.
  await episode.getByRole('tab', { name: 'Detail' }).click();
  await expect(detail.getByRole('heading', { name: 'Show notes' })).toBeVisible();

  // Two steps back, from the episode to the feed and from there to the Feed tab, where openEpisode
  // has to start.
  await episode.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  const other = await openEpisode(page, feeds.fieldNotes, 'Reading: notes on the season');
  // A one-item list makes toHaveText check the count as well, so an extra Media tab would fail.
  await expect(sectionTabs(other)).toHaveText(['Detail']);
  await expect(detailTab(other).getByText('Description', { exact: true })).toBeVisible();
});

test('signed out, the transcript door opens the login sheet; signed in but locked it explains', async ({
  page,
}) => {
  await subscribe(page);
  const episode = await openEpisode(page, feeds.longSignal, 'Episode 46: Solar bursts');
  await episode.getByRole('tab', { name: 'Media' }).click();
  await mediaTab(episode).getByTestId('transcript-entry').click();
  await expect(page.getByTestId('login-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the DOM, not just the screen, so that signing in does not meet
  // the old one.
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

  await signIn(page);
  // The same tap as before; only the session has changed, so the message in place of the login
  // sheet is due to the lock.
  await mediaTab(episode).getByTestId('transcript-entry').click();
  await expect(page.getByText('Unlock this episode to view its transcript.')).toBeVisible();
  // The message must replace the transcript page, not appear on top of it.
  await expect(page.locator('[data-route="ItemTranscriptRoute"]')).toHaveCount(0);
  await episode.getByRole('tab', { name: 'Detail' }).click();
  await detailTab(episode).getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByText('Unlock this episode to translate it.')).toBeVisible();
  await expect(page.getByTestId('translation-sheet')).toHaveCount(0);
});

test('pull to refresh asks again for everything the backend says about the episode', async ({
  page,
}) => {
  await subscribe(page);
  const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
  await pullToRefresh(page, detailTab(episode));
  // One request from opening the episode and one from the pull. Polled because the gesture can end
  // before the request is recorded.
  await expect.poll(async () => (await seenRequests('GetFeedItemDetail')).length).toBe(2);
  await expect(detailTab(episode).getByText(/a quiet sky and a promise/)).toBeVisible();

  // Armed only after the second request was seen, or the single failure might be spent on the
  // first refresh.
  await armScenario(
    'GetFeedItemDetail',
    { kind: 'error', code: 'unavailable', message: 'down' },
    1,
  );
  await pullToRefresh(page, detailTab(episode));
  // The episode was already loaded, so this shows that a failed refresh is reported even when
  // there is earlier content.
  await expect(episode.getByRole('alert')).toBeVisible();
});
