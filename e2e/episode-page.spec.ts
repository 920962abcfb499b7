import { expect, type Locator, test } from '@playwright/test';
import { englishTranscriptEpisodeUuid } from '../dev-backend/fixtures/feeds';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { feeds, openEpisode, subscribe } from './support/library';
import { signIn } from './support/sign-in';
import { pullToRefresh } from './support/touch';

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

const sectionTabs = (episode: Locator) =>
  episode.getByRole('tablist', { name: 'Episode sections' }).getByRole('tab');
const detailTab = (episode: Locator) => episode.locator('[data-item-tab="detail"]');
const mediaTab = (episode: Locator) => episode.locator('[data-item-tab="media"]');

test('an episode shows its detail and media tabs; one without audio only its detail', async ({
  page,
}) => {
  await subscribe(page);
  const episode = await openEpisode(page, feeds.longSignal.title, 'Signals from the Deep Field');
  await expect(sectionTabs(episode)).toHaveText(['Detail', 'Media']);
  const detail = detailTab(episode);
  await expect(detail.getByText('The Long Signal', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: /podcasts\.example\.com/ })).toBeVisible();
  await expect(detail.getByTestId('item-meta')).toContainText('Mara Quinlan');
  await expect(detail.getByText(/a quiet sky and a promise/)).toBeVisible();
  await detail.getByRole('tab', { name: 'Content' }).click();
  await expect(detail.getByRole('heading', { name: 'Show notes' })).toBeVisible();

  await episode.getByRole('tab', { name: 'Media' }).click();
  await expect(mediaTab(episode).getByTestId('episode-play-card')).toBeVisible();
  await expect(mediaTab(episode).getByText('AI summary locked')).toBeVisible();
  // Back on the detail tab, the content chip is still chosen: the tab was kept alive.
  await episode.getByRole('tab', { name: 'Detail' }).click();
  await expect(detail.getByRole('heading', { name: 'Show notes' })).toBeVisible();

  await episode.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  const other = await openEpisode(page, feeds.fieldNotes.title, 'Reading: notes on the season');
  await expect(sectionTabs(other)).toHaveText(['Detail']);
  await expect(detailTab(other).getByText('Description', { exact: true })).toBeVisible();
});

test('signed out, the transcript door opens the login sheet; signed in but locked it explains', async ({
  page,
}) => {
  await subscribe(page);
  const episode = await openEpisode(page, feeds.longSignal.title, 'Episode 46: Solar bursts');
  await episode.getByRole('tab', { name: 'Media' }).click();
  await mediaTab(episode).getByTestId('transcript-entry').click();
  await expect(page.getByTestId('login-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

  await signIn(page);
  await mediaTab(episode).getByTestId('transcript-entry').click();
  await expect(page.getByText('Unlock this episode to view its transcript.')).toBeVisible();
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
  const episode = await openEpisode(page, feeds.longSignal.title, 'Signals from the Deep Field');
  await pullToRefresh(page, detailTab(episode));
  await expect.poll(async () => (await seenRequests('GetFeedItemDetail')).length).toBe(2);
  await expect(detailTab(episode).getByText(/a quiet sky and a promise/)).toBeVisible();

  // The tabs come from the first detail: an answer without audio keeps the media tab.
  await armScenario(
    'GetFeedItemDetail',
    {
      kind: 'reply',
      body: { item: { uuid: englishTranscriptEpisodeUuid, title: 'Signals from the Deep Field' } },
    },
    1,
  );
  await pullToRefresh(page, detailTab(episode));
  await expect(detailTab(episode).getByText('No content')).toBeVisible();
  await expect(sectionTabs(episode)).toHaveText(['Detail', 'Media']);

  await armScenario(
    'GetFeedItemDetail',
    { kind: 'error', code: 'unavailable', message: 'down' },
    1,
  );
  await pullToRefresh(page, detailTab(episode));
  await expect(episode.getByRole('alert')).toBeVisible();
});

test('translates the description into the chosen language, after asking for one', async ({
  page,
}) => {
  await subscribe(page);
  await signIn(page);
  const episode = await openEpisode(page, feeds.longSignal.title, 'Signals from the Deep Field');
  const translate = detailTab(episode).getByRole('button', { name: 'Translate' });
  await translate.click();
  const ask = page.getByRole('dialog', { name: 'Choose a translation language' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Go to settings' }).click();
  await expect(page.locator('[data-route="SettingsRoute"]')).toBeVisible();
  await page.goBack();

  await page.evaluate(() => localStorage.setItem('cw_translate_language', '"ja"'));
  await page.reload();
  const again = await openEpisode(page, feeds.longSignal.title, 'Signals from the Deep Field');
  await armScenario('TranslateContent', { kind: 'error', code: 'unavailable', message: 'busy' }, 1);
  await detailTab(again).getByRole('button', { name: 'Translate' }).click();
  const sheet = page.getByTestId('translation-sheet');
  await expect(sheet.getByText('Description Translation')).toBeVisible();
  await expect(sheet.getByText('日本語')).toBeVisible();
  await expect(sheet.getByText('[unavailable] busy')).toBeVisible();
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByText(/静かな空/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // The button follows the chosen chip: now it translates the content.
  await detailTab(again).getByRole('tab', { name: 'Content' }).click();
  await detailTab(again).getByRole('button', { name: 'Translate' }).click();
  await expect(sheet.getByText('Content Translation')).toBeVisible();
  await expect(sheet.getByText(/\[ja\]/)).toBeVisible();
  const requests = (await seenRequests('TranslateContent')).map((r) => r.message);
  expect(requests).toEqual([
    { feedUuid: englishTranscriptEpisodeUuid, contentType: 'description', targetLanguage: 'ja' },
    { feedUuid: englishTranscriptEpisodeUuid, contentType: 'description', targetLanguage: 'ja' },
    { feedUuid: englishTranscriptEpisodeUuid, contentType: 'content', targetLanguage: 'ja' },
  ]);
});
