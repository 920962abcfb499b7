/*
 * Checks in a real browser that the theme mode reaches computed styles and local storage. The
 * tests emulate the device's colour scheme before opening the app, change the mode through a page
 * hook or the emulation, and read the outcome back from the page. Background colours are polled
 * because a change takes a moment to reach the styles.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { callHook, openHome } from './support/app';

const darkBackground = 'rgb(14, 15, 12)';
const lightBackground = 'rgb(247, 248, 246)';

const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Gives null while nothing has been written, which differs from the '0' that choosing system
 * stores.
 */
const storedMode = (page: Page) => page.evaluate(() => localStorage.getItem('cw_theme_mode'));

/**
 * The property name travels as an argument because the callback runs in the page, where this
 * file's variables do not exist. getPropertyValue also reads custom properties such as
 * --brand-gradient.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test('with no mode stored the app follows the emulated colour scheme, live', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  expect(await storedMode(page)).toBeNull();
  await expect.poll(() => bodyBackground(page)).toBe(lightBackground);
  // No reload or hook call comes in between, so the body turns dark only if the running app reacts
  // to the device.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyBackground(page)).toBe(darkBackground);
});

test('dark survives a reload, and system again stores 0 and follows the device', async ({
  page,
}) => {
  // The device stays light through the reload, so a dark body afterwards must come from the stored
  // '2'.
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await callHook(page, 'setThemeMode', 'dark');
  await expect.poll(() => bodyBackground(page)).toBe(darkBackground);
  expect(await storedMode(page)).toBe('2');

  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  expect(await callHook(page, 'themeMode')).toBe('dark');
  await expect.poll(() => bodyBackground(page)).toBe(darkBackground);

  await callHook(page, 'setThemeMode', 'system');
  await expect.poll(() => bodyBackground(page)).toBe(lightBackground);
  expect(await storedMode(page)).toBe('0');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyBackground(page)).toBe(darkBackground);
});

test('the themed buttons, card and brand values in both themes', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await callHook(page, 'showThemeSample');
  const sample = page.getByTestId('theme-sample');
  const filled = sample.getByRole('button', { name: 'Confirm' });
  const outlined = sample.getByRole('button', { name: 'Cancel' });
  await expect(filled).toBeVisible();
  await expect.poll(() => style(outlined, 'color')).toBe('rgb(14, 15, 12)');
  // Waits for pending font loads, so the screenshot is not taken with fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('theme-light.png') });

  await callHook(page, 'setThemeMode', 'dark');
  await expect.poll(() => style(filled, 'background-color')).toBe('rgb(159, 232, 112)');
  expect(await style(filled, 'color')).toBe('rgb(22, 51, 0)');
  await expect.poll(() => style(outlined, 'color')).toBe('rgb(255, 255, 255)');
  // Extra digits in the alpha are accepted: 0.11 and 0.114 pass, 0.12 fails.
  expect(await style(outlined, 'border-top-color')).toMatch(/^rgba\(255, 255, 255, 0\.11\d*\)$/);
  expect(await style(outlined, 'border-top-left-radius')).toBe('9999px');
  expect((await filled.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  expect(await style(filled, 'font-feature-settings')).toContain('"calt"');
  expect(await style(filled, 'font-weight')).toBe('600');
  expect(await style(filled, 'font-family')).toContain('Inter');
  expect(await page.evaluate(() => document.fonts.check('16px "Inter Variable"'))).toBe(true);
  expect(await style(page.locator('html'), '--brand-gradient')).toBe(
    'linear-gradient(to bottom right, #9fe870, #cdffad)',
  );
  const card = sample.locator('.MuiCard-root');
  await expect.poll(() => style(card, 'background-color')).toBe('rgb(28, 30, 24)');
  expect(await style(card, 'border-top-left-radius')).toBe('30px');
  await page.screenshot({ path: testInfo.outputPath('theme-dark.png') });
});
