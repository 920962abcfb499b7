/*
 * Checks the in-app web page view: what it frames, what it refuses and when its spinner turns.
 * Requests to the two sample addresses are intercepted, so no network is needed, and window.open
 * is replaced by a recorder. Both are set up before the app opens.
 */
import { expect, type Page, test } from '@playwright/test';
import { testAppOrigin } from './ports';
import { callHook, openHome } from './support/app';

declare global {
  interface Window {
    __opened?: unknown[][];
    /**
     * Set only if framed content manages to write to its parent, so undefined means that the app's
     * window was out of its reach.
     */
    __framedRan?: boolean;
  }
}

const spinner = (page: Page) => page.getByRole('progressbar');

test.beforeEach(async ({ page }) => {
  await page.route('https://pages.test/ok', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<h1>Framed page</h1><script>try { parent.__framedRan = true; } catch {} try { localStorage.x = 1; } catch {}</script>',
    }),
  );
  await page.route('https://pages.test/down', (route) => route.abort('connectionrefused'));
  // Opening outside the app is the platform's URL launcher; the test records the calls.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened!.push(args);
      return null;
    };
  });
  await openHome(page);
});

test('a web page loads in a sandboxed frame without the rights of the app', async ({ page }) => {
  await callHook(page, 'openWebViewPage', 'Show notes', 'https://pages.test/ok');
  await expect(page.getByRole('heading', { name: 'Show notes' })).toBeVisible();
  const frame = page.locator('iframe[title="Show notes"]');
  // Without allow-same-origin the frame gets an opaque origin, so its scripts run but can reach
  // neither the app's window nor its storage.
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-popups-to-escape-sandbox',
  );
  await expect(page.frameLocator('iframe[title="Show notes"]').getByRole('heading')).toHaveText(
    'Framed page',
  );
  await expect(spinner(page)).toHaveCount(0);
  // Read after the heading and spinner checks, because before the frame loads the value would be
  // undefined in any case.
  expect(await page.evaluate(() => window.__framedRan)).toBeUndefined();
  await page.getByRole('button', { name: 'Open in browser' }).click();
  expect(await page.evaluate(() => window.__opened)).toEqual([
    ['https://pages.test/ok', '_blank', 'noopener,noreferrer'],
  ]);
  await page.goBack();
  await expect(frame).toHaveCount(0);
  await expect(page.locator('[data-tab="DiscoverRoute"]')).toBeVisible();
});

test('a page that fails to load hides the spinner', async ({ page }) => {
  await callHook(page, 'openWebViewPage', 'Down', 'https://pages.test/down');
  // The frame stays in the page although its request was refused; just the spinner goes.
  await expect(page.locator('iframe[title="Down"]')).toHaveCount(1);
  await expect(spinner(page)).toHaveCount(0);
});

// An empty address is treated as still waiting, unlike a refused one, which shows a message and no
// spinner.
test('an empty address shows an empty page with the spinner turning', async ({ page }) => {
  await callHook(page, 'openWebViewPage', 'Empty', '');
  await expect(page.getByRole('heading', { name: 'Empty' })).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test.describe('addresses that the app does not load', () => {
  // These cover a script address, inline data, a bare path and the app's own origin.
  for (const url of [
    'javascript:parent.__framedRan=true',
    'data:text/html,<b>x</b>',
    '/home-route',
    `${testAppOrigin}/`,
  ]) {
    test(url, async ({ page }) => {
      await callHook(page, 'openWebViewPage', 'Refused', url);
      await expect(page.getByText('This page cannot be shown in the app.')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Open in browser' })).toBeDisabled();
      // The script address in the list would have set this to true had it run.
      expect(await page.evaluate(() => window.__framedRan)).toBeUndefined();
    });
  }
});
