/*
 * Drives the episode page in a real browser against a dev backend and checks its Detail and Media
 * tabs, the locks, translation, playback and fonts. A test brings the app to an episode, by way of
 * its feed or by pushing the route, then acts through locators scoped to one tab. Backend answers
 * are bent with armScenario before the action that triggers them, and seenRequests afterwards
 * tells what the page really asked for. The backend is shared state, so it is reset around the
 * tests, and arming too early would hand the answer to the wrong request.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { englishTranscriptEpisodeUuid } from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { textsNotInInter } from './support/fonts';
import { feeds, openEpisode, subscribe } from './support/library';
import { signIn } from './support/sign-in';
import { pullToRefresh } from './support/touch';

// Several tests compare exact request counts, so requests or armed answers left by an earlier test
// would break them.
test.beforeEach(resetBackend);
test.afterAll(resetBackend);

/**
 * Scoped by the name of the tablist, because the chips inside the detail tab (Description,
 * Content) have the role "tab" too and would otherwise be counted.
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
  // An array makes toHaveText check the number and order of the tabs as well as their words, so a
  // third tab would fail here.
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

  // The first Back is looked up inside the episode and the second on the whole page, since two
  // pages have to be left before another feed is opened. first() is needed because a click on a
  // locator that matches several buttons is an error.
  await episode.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  const other = await openEpisode(page, feeds.fieldNotes, 'Reading: notes on the season');
  await expect(sectionTabs(other)).toHaveText(['Detail']);
  await expect(detailTab(other).getByText('Description', { exact: true })).toBeVisible();
});

test("an episode the backend does not know says so in the listener's language", async ({
  page,
}) => {
  await openHome(page);
  // The route is pushed by a hook because no card in the app could lead to an unknown uuid.
  await callHook(page, 'pushRoute', 'ItemRoute', 'no-such-episode');
  const message = page.locator('[data-route="ItemRoute"]').getByRole('alert');
  await expect(message).toHaveText('We could not find what you were looking for.');
  // The language changes while the alert is on screen, so the message must be translated again in
  // place; a text fixed when the request failed would stay English.
  await callHook(page, 'changeLocale', 'ja');
  await expect(message).toHaveText('お探しのものが見つかりませんでした。');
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
  // Waits until the sheet has left the DOM, so that signing in starts without the old sheet over
  // the page.
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

  await signIn(page);
  // The same tap as before on the same open page: now the account is known, the lock is what stops
  // it.
  await mediaTab(episode).getByTestId('transcript-entry').click();
  await expect(page.getByText('Unlock this episode to view its transcript.')).toBeVisible();
  // A count of 0 passes at once if checked too early. It comes after the visible message, which
  // proves that the tap has been handled.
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
  // One request for opening the page and one for the pull make 2. It is polled because the request
  // may go out a moment after the gesture ends.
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
  // Waiting for "No content" proves that the armed answer has replaced the first one; without it
  // the tab check below could pass on the old detail.
  await expect(detailTab(episode).getByText('No content')).toBeVisible();
  await expect(sectionTabs(episode)).toHaveText(['Detail', 'Media']);

  await armScenario(
    'GetFeedItemDetail',
    { kind: 'error', code: 'unavailable', message: 'down' },
    1,
  );
  await pullToRefresh(page, detailTab(episode));
  // The error was armed for one answer, and the alert must show inside the episode even though an
  // earlier detail had loaded.
  await expect(episode.getByRole('alert')).toBeVisible();
});

test('translates the description into the chosen language, after asking for one', async ({
  page,
}) => {
  await subscribe(page);
  await signIn(page);
  const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
  const translate = detailTab(episode).getByRole('button', { name: 'Translate' });
  // With no translation language chosen, this tap opens the question and sends nothing, which the
  // list of requests at the end confirms.
  await translate.click();
  const ask = page.getByRole('dialog', { name: 'Choose a translation language' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Go to settings' }).click();
  const settings = page.locator('[data-route="SettingsRoute"]');
  await settings
    .getByRole('radiogroup', { name: 'Translation Language' })
    .getByRole('radio', { name: '日本語' })
    .click();
  await page.goBack();
  // Waits for the settings page to be gone, so the next tap goes to the episode and not to a page
  // still closing over it.
  await expect(settings).toHaveCount(0);
  // Armed for one answer, so the first translation fails and the Retry in the same sheet gets the
  // usual reply.
  await armScenario('TranslateContent', { kind: 'error', code: 'unavailable', message: 'busy' }, 1);
  await detailTab(episode).getByRole('button', { name: 'Translate' }).click();
  const sheet = page.getByTestId('translation-sheet');
  await expect(sheet.getByText('Description Translation')).toBeVisible();
  await expect(sheet.getByText('日本語')).toBeVisible();
  await expect(sheet.getByText('[unavailable] busy')).toBeVisible();
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByText(/静かな空/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // The button follows the chosen chip: now it translates the content.
  await detailTab(episode).getByRole('tab', { name: 'Content' }).click();
  await detailTab(episode).getByRole('button', { name: 'Translate' }).click();
  await expect(sheet.getByText('Content Translation')).toBeVisible();
  await expect(sheet.getByText(/\[ja\]/)).toBeVisible();
  // Three requests in order: the description that failed, the same again from Retry, then the
  // content. A request sent before a language was chosen, or a second automatic try, would add an
  // entry and fail.
  const requests = (await seenRequests('TranslateContent')).map((r) => r.message);
  expect(requests).toEqual([
    { feedUuid: englishTranscriptEpisodeUuid, contentType: 'description', targetLanguage: 'ja' },
    { feedUuid: englishTranscriptEpisodeUuid, contentType: 'description', targetLanguage: 'ja' },
    { feedUuid: englishTranscriptEpisodeUuid, contentType: 'content', targetLanguage: 'ja' },
  ]);
});

const solarBursts = 'Episode 46: Solar bursts';
/**
 * Reads the saved place straight from storage. The value is JSON wrapped in a JSON string, hence
 * the two parses: "{\"position\":12}" becomes {"position":12}, then an object whose position is
 * 12. With nothing stored it gives null, so a poll goes on waiting instead of throwing.
 */
const savedPosition = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('playback_current_state');
    return raw ? (JSON.parse(JSON.parse(raw)) as { position: number }).position : null;
  });

test('plays from the media tab: the bar moves, the mini player opens the player page, and the place survives a reload', async ({
  page,
}) => {
  await subscribe(page);
  const episode = await openEpisode(page, feeds.longSignal, solarBursts);
  // The bar's title is the episode's own, bold and in lines that do not overlap.
  const barTitle = episode.getByRole('heading', { level: 1 });
  await expect(barTitle).toHaveText(solarBursts);
  await expect(barTitle).toHaveCSS('font-weight', '700');
  // Computed sizes are strings such as "24px", and parseFloat drops the unit. A line height of
  // "normal" would become NaN and fail the comparison, so an explicit height is required.
  const { fontSize, lineHeight } = await barTitle.evaluate((el) => getComputedStyle(el));
  expect(Number.parseFloat(lineHeight)).toBeGreaterThan(Number.parseFloat(fontSize));
  await episode.getByRole('tab', { name: 'Media' }).click();
  const card = mediaTab(episode).getByTestId('episode-play-card');
  const bar = card.getByRole('slider', { name: 'Playback position' });
  // The slider counts in milliseconds. A missing attribute gives Number(null), which is 0, so the
  // polls below keep waiting.
  const position = async () => Number(await bar.getAttribute('aria-valuenow'));
  const bubble = page.getByTestId('mini-player-bubble');
  await expect(bubble).toHaveCount(0);

  await card.getByRole('button', { name: 'Play' }).click();
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(position).toBeGreaterThan(1000);
  // Being past one second could be a single jump; a second, larger reading shows that the bar
  // keeps moving.
  const moved = await position();
  await expect.poll(position).toBeGreaterThan(moved);
  await expect(bubble).toBeVisible();

  await bubble.tap();
  await expect(page.getByTestId('player-page')).toBeVisible();
  await expect(page.getByTestId('player-title')).toHaveText(solarBursts);
  // Looked up inside the player page because the card on the media tab has a Pause button as well,
  // and exact because names otherwise match on a part.
  await page.getByTestId('player-page').getByRole('button', { name: 'Pause', exact: true }).tap();
  // The position is read only after playback has stopped, else it would run on between this
  // reading and the saved one.
  await expect.poll(async () => (await callHook(page, 'playerState')).isPlaying).toBe(false);
  // Milliseconds are cut down to the whole seconds that storage holds: 3742 gives 3, and the
  // restored slider must then stand at 3000, not 3742.
  const pausedAt = Math.trunc((await callHook(page, 'playerState')).position / 1000);
  // The trailing save lands within 5 s of the pause.
  await expect.poll(() => savedPosition(page), { timeout: 8000 }).toBe(pausedAt);
  await page.getByRole('button', { name: 'Close player' }).tap();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Play' })).toBeVisible();

  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  // The mini player is back before the episode is opened again, so the place comes from what was
  // saved and not from visiting the page.
  await expect(bubble).toBeVisible();
  const again = await openEpisode(page, feeds.longSignal, solarBursts);
  await again.getByRole('tab', { name: 'Media' }).click();
  const restored = mediaTab(again).getByTestId('episode-play-card');
  await expect(restored.getByRole('slider', { name: 'Playback position' })).toHaveAttribute(
    'aria-valuenow',
    String(pausedAt * 1000),
  );
  await expect(restored.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('a guest who signs in from a gate on an owned episode sees it unlocked', async ({ page }) => {
  await subscribe(page);
  // The first test account owns this episode; the guest is shown it locked.
  const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
  await expect(detailTab(episode).getByTestId('purchased-price-card')).toHaveCount(0);
  await episode.getByRole('tab', { name: 'Media' }).click();
  const media = mediaTab(episode);
  await expect(media.getByTestId('summary-locked')).toBeVisible();
  // Set up before the login sheet opens, so that its "Connect wallet" button has a wallet to work
  // with.
  await callHook(page, 'configureDevWallet', {});
  await media.getByTestId('transcript-entry').click();
  const login = page.getByTestId('login-sheet');
  await login.getByRole('button', { name: 'Connect wallet' }).click();
  await login.waitFor({ state: 'detached' });

  // Nothing here reopens or refreshes the page after the login, so the open episode has to notice
  // the new account by itself.
  await expect(media.getByTestId('transcript-entry')).toHaveAttribute('data-unlocked', 'true');
  await expect(media.getByTestId('summary-locked')).toHaveCount(0);
  await media.getByTestId('transcript-entry').click();
  await expect(page.locator('[data-route="ItemTranscriptRoute"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await episode.getByRole('tab', { name: 'Detail' }).click();
  await expect(detailTab(episode).getByTestId('purchased-price-card')).toBeVisible();
});

test('signed in, an unlock from the price card unlocks the card, the summary and the transcript at once', async ({
  page,
}) => {
  await subscribe(page);
  await signIn(page);
  // Armed without a count, unlike the errors above, since the summary is requested twice in this
  // test: after the unlock and after the refresh.
  await armScenario('GetFeedItemTranscriptSummary', {
    kind: 'reply',
    body: { transcriptSummary: '## Solar bursts\n\nType **III** bursts sweep down in frequency.' },
  });
  const episode = await openEpisode(page, feeds.longSignal, solarBursts);
  const detail = detailTab(episode);
  await episode.getByRole('tab', { name: 'Media' }).click();
  // The media tab is visited while still locked, so that the later checks prove an existing tab is
  // updated and not merely built unlocked.
  await expect(mediaTab(episode).getByTestId('summary-locked')).toBeVisible();
  await episode.getByRole('tab', { name: 'Detail' }).click();
  await detail.getByTestId('unlock-offer-card').getByRole('button', { name: 'Consumers' }).click();
  const sheet = page.getByTestId('unlock-sheet');
  await sheet.getByRole('button', { name: /Unlock\s*\|/ }).click();
  // The unlock runs through several steps before it reports success, so it gets more time than the
  // default.
  await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  await expect(detail.getByTestId('purchased-price-card')).toContainText('Unlocked');

  await episode.getByRole('tab', { name: 'Media' }).click();
  const summary = mediaTab(episode).getByTestId('summary');
  await expect(summary.getByRole('heading', { name: 'Solar bursts' })).toBeVisible();
  // Drawn as Markdown, not shown as its source.
  await expect(summary.locator('strong')).toHaveText('III');
  await expect(summary).not.toContainText('**');
  await expect(mediaTab(episode).getByTestId('transcript-entry')).toHaveAttribute(
    'data-unlocked',
    'true',
  );
  // Exactly one request: none was sent while the episode was locked, and the unlock caused one.
  expect(await seenRequests('GetFeedItemTranscriptSummary')).toHaveLength(1);
  await mediaTab(episode).getByTestId('transcript-entry').click();
  await expect(page.locator('[data-route="ItemTranscriptRoute"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).first().click();

  // A pull to refresh keeps it unlocked (the backend says so too) and asks for the summary anew.
  await episode.getByRole('tab', { name: 'Detail' }).click();
  // Clicks may have scrolled this tab to reach their targets, and the pull has to start from the
  // top of the area.
  await detail.getByTestId('pull-to-refresh').evaluate((area) => area.scrollTo({ top: 0 }));
  await pullToRefresh(page, detail);
  await expect(detail.getByTestId('purchased-price-card')).toContainText('Unlocked');
  await expect
    .poll(() => seenRequests('GetFeedItemTranscriptSummary').then((r) => r.length))
    .toBe(2);
  await episode.getByRole('tab', { name: 'Media' }).click();
  await expect(mediaTab(episode).getByTestId('summary')).toBeVisible();
});

test("every text of the episode's tabs, chips and summary is drawn in the app's Inter", async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  // Marked as unlocked up front, so that the summary is drawn and its text can be measured too.
  await callHook(page, 'markItemUnlocked', englishTranscriptEpisodeUuid);
  await callHook(page, 'pushRoute', 'ItemRoute', englishTranscriptEpisodeUuid);
  const episode = page.locator('[data-route="ItemRoute"]');
  // textsNotInInter is read once and does not retry, so the texts must be on screen first; an
  // empty tab would pass without proving anything.
  await expect(detailTab(episode).getByRole('tab', { name: 'Description' })).toBeVisible();
  expect(await textsNotInInter(page, '[data-route="ItemRoute"] [role="tablist"]')).toEqual([]);
  expect(await textsNotInInter(page, '[data-item-tab="detail"]')).toEqual([]);

  await episode.getByRole('tab', { name: 'Media' }).click();
  // The summary arrives later than the tab itself, so its first paragraph is awaited before the
  // fonts are read.
  await expect(mediaTab(episode).getByTestId('summary').locator('p').first()).toBeVisible();
  expect(await textsNotInInter(page, '[data-item-tab="media"]')).toEqual([]);
});
