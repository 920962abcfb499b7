/*
 * Walks a signed-in user through the app once per theme and stores a picture of each screen. Each
 * step first waits for something particular to its screen, then calls `shoot`, which waits for
 * images and fonts, takes a PNG and has the browser re-encode it. The steps build on one another:
 * the subscriptions filled in at the start supply the feed opened later, and the routes pushed on
 * top are taken off again before the profile tab is used.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import {
  englishTranscriptEpisodeUuid,
  feeds,
  fieldNotesUuid,
  longSignalUuid,
} from '../dev-backend/fixtures/feeds';
import type { TestSubscriptionRow } from '../src/test/test-hooks';
import { testBackendOrigin } from './ports';
import { callHook, openHome } from './support/app';
import { resetBackend } from './support/backend';
import { signIn } from './support/sign-in';

// The README's pictures of the main screens, in both themes: `npm run screenshots` walks the app
// against the local backend as the browser tests do and writes docs/screenshots/*.webp.

const folder = new URL('../docs/screenshots/', import.meta.url);

/** Lossy WebP keeps a phone screen to a few tens of kilobytes; the text stays sharp at 0.8. */
const webpQuality = 0.8;

/** The page as it shows, once the images on screen and the fonts have loaded. */
async function shoot(page: Page, name: string, theme: string): Promise<void> {
  // Images below the screen load lazily, so only those on it are waited for.
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      // An image wholly below or above the viewport passes without being loaded. With a height of
      // 800, one whose top is at 800 is skipped and one at 799 is waited for. `complete` is also
      // true for an image that failed, so a broken one does not block the wait.
      const box = image.getBoundingClientRect();
      return image.complete || box.top >= innerHeight || box.bottom <= 0;
    }),
  );
  await page.evaluate(() => document.fonts.ready);
  // Keeps half-finished transitions and a blinking caret out of the picture.
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // Playwright's screenshots come as PNG or JPEG, so the page's own canvas makes the WebP. The
  // bytes cross in both directions as base64, since `evaluate` passes only serialisable values.
  const webp = await page.evaluate(
    async ([base64, quality]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      const data = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Built up byte by byte: spreading a whole image into one `fromCharCode` call could exceed
      // the limit on arguments.
      for (const byte of data) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [png.toString('base64'), webpQuality] as const,
  );
  await writeFile(new URL(`${name}-${theme}.webp`, folder), Buffer.from(webp, 'base64'));
}

// The backend's English feeds and two feeds without artwork; the machine taking the pictures may
// have no CJK font, so the Chinese feeds stay out of them.
const subscriptions: TestSubscriptionRow[] = [
  ...[longSignalUuid, fieldNotesUuid].map((uuid) => {
    // Fixture image paths have no host, so the backend's origin is put in front of them below.
    const feed = feeds.find((candidate) => candidate.uuid === uuid)!;
    return {
      uuid,
      title: feed.title,
      description: feed.description,
      imageUrl: `${testBackendOrigin}${feed.imageUrl}`,
    };
  }),
  { uuid: 'kitchen-table', title: 'Kitchen Table', description: 'Recipes and **stories**' },
  { uuid: 'night-owls', title: 'Night Owls', description: 'Talk for the sleepless' },
].map((row, i) => ({ ...row, sortOrder: i + 1 }));

/**
 * Matched exactly, so that `Feed` does not also hit buttons that merely contain the word.
 */
const bottomTab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const theme of ['light', 'dark'] as const) {
  test(`the main screens in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(90_000);
    // Both themes use the same backend; without a reset, the first run could leave traces in the
    // second one's pictures.
    await resetBackend();
    await mkdir(folder, { recursive: true });
    // Set before the page opens, so the app is drawn in this theme from the start.
    await page.emulateMedia({ colorScheme: theme });
    await openHome(page);
    await signIn(page);
    await callHook(page, 'upsertSubscriptions', subscriptions);

    await expect(page.getByTestId('explore-item-card').first()).toBeVisible();
    await shoot(page, 'discover', theme);

    await bottomTab(page, 'Feed').click();
    const feedTab = page.locator('[data-tab="FeedRoute"]');
    await expect(feedTab.getByTestId('subscription-tile')).toHaveCount(subscriptions.length);
    await shoot(page, 'subscriptions', theme);

    await feedTab.getByRole('button', { name: 'The Long Signal' }).click();
    const feed = page.locator('[data-route="FeedDetailRoute"]');
    await expect(feed.getByTestId('episode-card').first()).toBeVisible();
    await shoot(page, 'feed', theme);

    // Marked before the route is pushed, so the episode page opens with the mark already in place.
    await callHook(page, 'markItemUnlocked', englishTranscriptEpisodeUuid);
    await callHook(page, 'pushRoute', 'ItemRoute', englishTranscriptEpisodeUuid);
    const episode = page.locator('[data-route="ItemRoute"]');
    await expect(
      episode.getByRole('heading', { name: 'Signals from the Deep Field', level: 2 }),
    ).toBeVisible();
    await shoot(page, 'episode', theme);

    await callHook(page, 'pushRoute', 'ItemTranscriptRoute', englishTranscriptEpisodeUuid);
    await expect(page.getByTestId('transcript-list').locator('[data-position]')).toHaveCount(3);
    await shoot(page, 'transcript', theme);

    // Three steps back for three pages: the transcript, the episode and the feed opened from its
    // tile.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await bottomTab(page, 'Profile').click();
    // An array demands exactly these two values in this order, so the picture waits until both
    // have arrived.
    await expect(page.locator('[data-tab="ProfileRoute"]').getByTestId('stat-value')).toHaveText([
      '2.4500  SOL',
      '12340',
    ]);
    await shoot(page, 'profile', theme);

    await callHook(page, 'playerStart');
    await callHook(page, 'playerPlayItem', {
      uuid: englishTranscriptEpisodeUuid,
      feedUuid: longSignalUuid,
      title: 'Signals from the Deep Field',
      audioUrl: `${testBackendOrigin}/media/episode-8s.flac`,
      imageUrl: `${testBackendOrigin}/media/artwork-long-signal.png`,
      duration: 8,
      pubDate: new Date().toISOString(),
      feedTitle: 'The Long Signal',
      artist: 'Mara Quinlan',
      extra: null,
    });
    // The clip lasts only 8 s; pausing keeps it from reaching its end while the sheet opens.
    await callHook(page, 'playerPause');
    await page.getByTestId('mini-player-bubble').tap();
    // The sheet is fully open once its top edge is at 0. Until it has a box the value is
    // undefined, and the poll simply tries again.
    await expect
      .poll(async () => (await page.getByTestId('player-sheet').boundingBox())?.y)
      .toBe(0);
    // Expected to be `true` in the light theme too, so the dark palette here does not depend on
    // the colour scheme.
    await expect(page.getByTestId('player-page')).toHaveAttribute('data-palette-dark', 'true');
    await shoot(page, 'player', theme);
  });
}
