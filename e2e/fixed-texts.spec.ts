/*
 * Runs the app in Japanese and checks, page by page, which labels switch language and which stay
 * in English. The setup signs in on a fresh backend, then changes the locale and unlocks one
 * episode through app hooks. The first test is a single walk from episode to transcript to
 * settings and back, where each step relies on the page and the language choice left by the one
 * before. Two failures are armed on the way to bring up error texts; the second test only reads
 * the profile tab.
 */
import { expect, test } from '@playwright/test';
import { englishTranscriptEpisodeUuid } from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend } from './support/backend';
import { translationLanguageTiles } from './support/settings';
import { signIn } from './support/sign-in';

// Texts that the app shows as they stand in every language, beside the ones it translates.

const uuid = englishTranscriptEpisodeUuid;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openHome(page);
  await signIn(page);
  await callHook(page, 'changeLocale', 'ja');
  await callHook(page, 'markItemUnlocked', uuid);
});

test('in Japanese the episode and transcript pages keep their fixed texts and translate the rest', async ({
  page,
}) => {
  // Armed before the route is pushed, so the summary request made for this page meets the error
  // and the Media tab has a failure text to show.
  await armScenario(
    'GetFeedItemTranscriptSummary',
    { kind: 'error', code: 'unavailable', message: 'summary is down' },
    1,
  );
  await callHook(page, 'pushRoute', 'ItemRoute', uuid);
  const episode = page.locator('[data-route="ItemRoute"]');
  await expect(episode.getByRole('tab', { name: '詳細' })).toHaveAttribute('aria-selected', 'true');
  await expect(episode.getByRole('tab', { name: 'Description' })).toBeVisible();
  await expect(episode.getByRole('tab', { name: 'Content' })).toBeVisible();

  // The episode page's translate button asks for a language in the app's language.
  await episode.getByRole('button', { name: '翻訳' }).first().click();
  const keyed = page.getByRole('dialog', { name: '翻訳言語を選択' });
  await expect(keyed).toContainText('設定ページで翻訳先の言語を選んでから');
  await expect(keyed.getByRole('button', { name: '設定へ' })).toBeVisible();
  await keyed.getByRole('button', { name: 'キャンセル' }).click();
  // Waits until the dialog is gone, so the tab click that follows cannot land while it still
  // covers the page.
  await expect(keyed).toHaveCount(0);

  await episode.getByRole('tab', { name: 'メディア' }).click();
  const media = episode.locator('[data-item-tab="media"]');
  await expect(media.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await expect(media.getByText('Failed to load summary', { exact: true })).toBeVisible();
  await media.getByRole('button', { name: '文字起こしを見る' }).click();

  // The transcript page's own dialog is worded as it stands.
  const transcript = page.locator('[data-route="ItemTranscriptRoute"]');
  // The three rows show that the transcript has loaded; the row at position 0 is tapped further
  // down.
  await expect(transcript.getByTestId('transcript-list').locator('[data-position]')).toHaveCount(3);
  await expect(transcript.getByRole('button', { name: 'Export' })).toBeVisible();
  await transcript.getByRole('button', { name: 'Translate' }).click();
  const fixed = page.getByRole('dialog', { name: 'Set Translation Language' });
  await expect(fixed).toContainText(
    'Please select your preferred translation language in Settings first.',
  );
  await expect(fixed.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await fixed.getByRole('button', { name: 'Go to Settings' }).click();

  const settings = page.locator('[data-route="SettingsRoute"]');
  await expect(settings.getByRole('heading', { name: '設定' })).toBeVisible();
  await expect(settings.getByRole('radiogroup', { name: '言語' })).toBeVisible();
  const languages = settings.getByRole('radiogroup', { name: 'Translation Language' });
  await expect(languages.getByRole('radio')).toHaveText(translationLanguageTiles);
  // English is the transcript's own language, so the next press of Translate gives the "already in
  // the selected language" message instead of asking for a language again.
  await languages.getByRole('radio', { name: 'English' }).click();
  await settings.getByRole('button', { name: '戻る' }).click();

  await transcript.getByRole('button', { name: 'Translate' }).click();
  await expect(
    page.getByText('This transcript is already in the selected language.', { exact: true }),
  ).toBeVisible();

  // The audio file must answer 404 before the row is tapped, since that tap is what starts
  // playback.
  await armScenario('/media/episode-8s.flac', { kind: 'status', status: 404 });
  await transcript.locator('[data-position="0"]').click();
  // Only the English prefix is fixed. The \S requires some reason after it, whatever its wording,
  // so a bare "Playback failed:" does not pass.
  await expect(page.getByText(/^Playback failed: \S/)).toBeVisible();
});

test("in Japanese the profile's section and badge keep their fixed texts", async ({ page }) => {
  await page.getByRole('button', { name: 'プロフィール' }).click();
  const profile = page.locator('[data-tab="ProfileRoute"]');
  await expect(profile.getByText('プロトコルポイント', { exact: true })).toBeVisible();
  await expect(profile.getByText('Season 1', { exact: true })).toBeVisible();
  // Without exact, getByText would also accept a longer text containing "general" in any letter
  // case.
  await expect(profile.getByText('General', { exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: '設定' })).toBeVisible();
});
