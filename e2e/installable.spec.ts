/*
 * Checks that the web manifest and its icons are served as an installable app needs, then that the
 * app shell reloads with the network off.
 */
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test('the app is installable and its shell opens offline from the service worker', async ({
  page,
  context,
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Dravolin', display: 'standalone', start_url: '/' });
  const sizes = (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }

  await page.goto('/');
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  const cached = () =>
    page.evaluate(async () => {
      // Gathers paths from every cache, so the test does not depend on cache names.
      const urls: string[] = [];
      for (const key of await caches.keys()) {
        for (const req of await (await caches.open(key)).keys())
          urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
  await expect
    .poll(cached, { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['/index.html', '/assets/translations/en.json']));
  // The script's file name has a variable part, so it is matched by pattern.
  expect((await cached()).some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
  // Cached files alone are not enough: the worker must control the page before the network goes,
  // or the reload could fail.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-tab="DiscoverRoute"]')).toBeVisible();
});
