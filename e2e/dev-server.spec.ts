import { type ChildProcess, spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { testBackendOrigin, testDevServerPort } from './ports';
import { resetBackend } from './support/backend';

// The development build runs React in StrictMode, whose extra unmount and remount the test
// build skips; this test runs the directory search there, against the test backend. The dev
// server compiles on demand, so on a busy machine it is given minutes, not seconds.

const devOrigin = `http://127.0.0.1:${testDevServerPort}`;
let server: ChildProcess | null = null;

async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 480; attempt += 1) {
    try {
      if ((await fetch(devOrigin)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The development server did not start at ${devOrigin}`);
}

test.beforeAll(async () => {
  test.setTimeout(150_000);
  server = spawn(
    'npx',
    ['vite', '--mode', 'development', '--port', String(testDevServerPort), '--strictPort'],
    {
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        VITE_API_BASE_URL: testBackendOrigin,
        VITE_HOSTED_BACKEND_URL: testBackendOrigin,
        VITE_DIRECTORY_SEARCH_HOST: testBackendOrigin,
        VITE_WALLET_IDENTITY_URI: devOrigin,
      },
    },
  );
  await waitForServer();
  await resetBackend();
});

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

test('the directory search ends with its results in the development build', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto(devOrigin, { timeout: 120_000 });
  await page.locator('[data-tab="DiscoverRoute"]').waitFor({ timeout: 120_000 });
  const tab = page.locator('[data-tab="FeedRoute"]');
  // The dev server reloads the page when it finds a dependency late, which can eat a tap.
  await expect(async () => {
    await page.getByRole('button', { name: 'Feed' }).click();
    await expect(tab.getByRole('button', { name: 'Add podcast' })).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 120_000 });
  await tab.getByRole('button', { name: 'Add podcast' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add podcasts' });
  await sheet.getByRole('button', { name: /Search podcasts/ }).click();
  const field = sheet.getByRole('textbox', { name: 'Podcast name or author' });
  await field.fill('signal');
  await field.press('Enter');
  await expect(sheet.getByRole('listitem').first()).toContainText('The Long Signal', {
    timeout: 30_000,
  });
  await expect(sheet.getByRole('progressbar')).toHaveCount(0);
});
