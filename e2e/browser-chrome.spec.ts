import { expect, type Page, test } from '@playwright/test';
import { callHook, openHome, playLongEpisode } from './support/app';

const darkBackground = '#0e0f0c';
const lightBackground = '#f7f8f6';

const statusBarColours = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
      (tag) => tag.content,
    ),
  );

/** The colour drawn at a point of the page, as "#rrggbb". */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
  }, png.toString('base64'));
}

/** The largest channel difference between two "#rrggbb" colours. */
function channelDistance(a: string, b: string): number {
  const channels = (hex: string) =>
    [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const [ca, cb] = [channels(a), channels(b)];
  return Math.max(...ca.map((value, i) => Math.abs(value - cb[i]!)));
}

/** The status bar has one colour, the one at the top of the screen (clear of the sheet's corners). */
async function expectStatusBarMatchesTop(page: Page, expected?: string): Promise<string> {
  let colour = '';
  await expect
    .poll(async () => {
      const tags = await statusBarColours(page);
      colour = tags[0] ?? '';
      // The gradient of the player page is dithered; a step or two off is the same colour.
      return tags.length === 1 && channelDistance(colour, await pixelAt(page, 100, 2)) <= 2;
    })
    .toBe(true);
  if (expected) expect(colour).toBe(expected);
  return colour;
}

test('the status bar takes the colour at the top of the page in both themes and on the player page', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await expectStatusBarMatchesTop(page, lightBackground);
  await callHook(page, 'setThemeMode', 'dark');
  await expectStatusBarMatchesTop(page, darkBackground);

  await playLongEpisode(page);
  await page.getByTestId('mini-player-bubble').tap();
  await expect.poll(async () => (await page.getByTestId('player-sheet').boundingBox())?.y).toBe(0);
  // The artwork's palette, once it is read, and not the theme's.
  await expect.poll(async () => (await statusBarColours(page))[0]).not.toBe(darkBackground);
  const playerColour = await expectStatusBarMatchesTop(page);
  expect(channelDistance(playerColour, darkBackground)).toBeGreaterThan(8);

  await page.getByRole('button', { name: 'Close player' }).tap();
  await expect(page.getByTestId('player-sheet')).toHaveCount(0);
  await expectStatusBarMatchesTop(page, darkBackground);
  await callHook(page, 'setThemeMode', 'light');
  await expectStatusBarMatchesTop(page, lightBackground);
});

test('the page describes the app as its manifest does, and robots.txt lets crawlers in', async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toBe('User-agent: *\nAllow: /\n');

  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    description: string;
    theme_color: string;
    background_color: string;
  };
  await page.goto('/');
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description).toBe(manifest.description);
  // The installed app's splash screen and its status bar are one colour, the dark background.
  expect(manifest.theme_color.toLowerCase()).toBe(darkBackground);
  expect(manifest.background_color.toLowerCase()).toBe(darkBackground);
});
