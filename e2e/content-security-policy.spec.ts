/*
 * Checks that the content security policy is delivered and enforced without getting in the app's
 * way. Before each test an init script starts a list on window and a listener that adds every
 * reported violation to it. One test walks through player, images, web view and theme and expects
 * the list to stay empty; the other injects a script and expects reports.
 */
import { expect, type Page, test } from '@playwright/test';
import { testBackendOrigin } from './ports';
import { callHook, openHome } from './support/app';
import { resetBackend } from './support/backend';
import { signIn } from './support/sign-in';

declare global {
  interface Window {
    __violations?: { directive: string; blocked: string }[];
    __injected?: boolean;
  }
}

const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGOY/6IAjhiQOQDN6g+5EI3tygAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Registered before any navigation so that violations during page load are caught too. It runs
  // again in each new document, which starts the list afresh.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations!.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  // Playwright answers these two addresses itself, so the tests need no outside network.
  await page.route('https://images.test/cover.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: pngBytes }),
  );
  await page.route('https://pages.test/notes', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Notes</h1>' }),
  );
});

const violations = (page: Page) => page.evaluate(() => window.__violations);

test('the page and its server carry the policy, and the flows break none of it', async ({
  page,
}) => {
  // Opened with goto rather than openHome because the response headers are needed.
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(header).toMatch(/; frame-ancestors 'none'$/);
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Browsers ignore frame-ancestors in a meta tag, so it stands in the header alone. The rest must
  // match character for character, or the two policies could drift apart.
  expect(`${meta}; frame-ancestors 'none'`).toBe(header);

  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await page.getByRole('button', { name: 'Feed' }).click();
  await expect(page.locator('[data-tab="FeedRoute"]')).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await signIn(page);
  await callHook(page, 'playerStart');
  await callHook(page, 'playerPlayItem', {
    uuid: 'csp',
    feedUuid: 'feed-e2e',
    title: 'Episode csp',
    audioUrl: `${testBackendOrigin}/media/episode-8s.flac`,
    imageUrl: `${testBackendOrigin}/media/artwork-long-signal.png`,
    duration: 8,
    pubDate: '2025-01-31T09:05:07.000Z',
    feedTitle: 'The Long Signal',
    artist: 'Ada',
    extra: null,
  });
  // Waits for real playback, so the audio has been loaded under the policy before the pause.
  await expect.poll(async () => (await callHook(page, 'playerState')).isPlaying).toBe(true);
  await callHook(page, 'playerPause');
  await callHook(
    page,
    'showRichContent',
    '<p>Cover</p><img src="https://images.test/cover.png" alt="cover">',
  );
  const cover = page.getByTestId('rich-content-view').locator('img[alt="cover"]');
  // naturalWidth is 0 until the image has loaded; 4 is the width of the PNG served above.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
  await page.getByRole('button', { name: 'Close' }).click();
  await callHook(page, 'openWebViewPage', 'Notes', 'https://pages.test/notes');
  await expect(
    page.frameLocator('iframe[title="Notes"]').getByRole('heading', { name: 'Notes' }),
  ).toBeVisible();
  await callHook(page, 'setThemeMode', 'dark');
  // Read last, in the document opened at the start, so it covers all the steps above.
  expect(await violations(page)).toEqual([]);
});

test('an injected inline script is refused', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    // An inline script runs as soon as it is appended, so the flag would be set at once if the
    // policy let it through.
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
  });
  // Refused by the meta tag and by the header alike: one report from each.
  await expect.poll(async () => (await violations(page))?.length).toBeGreaterThan(0);
  for (const violation of (await violations(page)) ?? []) {
    expect(violation).toEqual({ directive: 'script-src-elem', blocked: 'inline' });
  }
  // Proves that the script was stopped and not merely reported.
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
});
