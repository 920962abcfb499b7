/*
 * Checks how the start-up version check gates the app: an optional update, a forced one and a
 * failed check. Each test arms the CheckVersion answer before loading the page, because the
 * request is made during start-up. The Discover tab serves as the sign that start-up went on.
 */
import { expect, type Page, test } from '@playwright/test';
import { armScenario, resetBackend } from './support/backend';

const answer = (latestVersion: string, minSupportedVersion: string) =>
  armScenario('CheckVersion', {
    kind: 'reply',
    body: { latestVersion, minSupportedVersion, updateUrl: 'https://example.org/get-the-app' },
  });

const home = (page: Page) => page.locator('[data-tab="DiscoverRoute"]');

test.beforeEach(resetBackend);
// The other spec files use the same backend, so an armed version answer must not outlive this
// file.
test.afterAll(resetBackend);

test('an optional update is offered once, skipping keeps it away, and start-up goes on', async ({
  page,
}) => {
  // The app's version lies between the two numbers, which makes the update optional; a minimum of
  // 9.0.0 in the next test makes it required.
  await answer('9.0.0', '1.0.0');
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Update available' });
  await expect(dialog).toContainText('9.0.0');
  await expect(home(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Skip this version' }).click();
  await expect(home(page)).toBeVisible();
  await page.reload();
  // Home is awaited first, since a missing dialog means nothing while start-up is still running.
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a forced update stays open after opening the store page, and back lets start-up go on', async ({
  page,
}) => {
  await answer('9.0.0', '9.0.0');
  // This machine has no outside network: record what the app asks the browser to open.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Update required' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Update now' }).click();
  expect(
    await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened),
  ).toEqual([['https://example.org/get-the-app', '_blank', 'noopener,noreferrer']]);
  await expect(dialog).toBeVisible();
  // The open dialog takes the back step, so the app appears instead of the previous page.
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('a version check without an answer never holds start-up on an error', async ({ page }) => {
  await armScenario('CheckVersion', { kind: 'status', status: 503 });
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
