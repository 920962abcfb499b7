/*
 * Browser tests for the settings page: interface language, theme and translation language. Each
 * test picks a radio tile, checks that the page reacts at once, then reloads and opens settings
 * again to see that the choice was kept. Local storage carries the choice across the reload, and
 * two of the tests also read its raw value. Checks that read the page once come after a waiting
 * assertion, so they don't catch it halfway through a change.
 */
import { expect, type Page, test } from '@playwright/test';
import { callHook, openHome } from './support/app';
import { translationLanguageTiles } from './support/settings';

const darkBackground = 'rgb(14, 15, 12)';
const lightBackground = 'rgb(247, 248, 246)';

async function openSettings(page: Page) {
  await callHook(page, 'pushRoute', 'SettingsRoute');
  const settings = page.locator('[data-route="SettingsRoute"]');
  await settings.waitFor();
  return settings;
}

/**
 * A reload leaves the settings page, so it is pushed again, but not before the home page's tab
 * shows that the app has started.
 */
async function reloadSettings(page: Page) {
  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  return openSettings(page);
}

/**
 * Returns the raw string, so a stored text keeps its JSON quotes, as in '"ja"'. A key that doesn't
 * exist gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the language switches live, every localised text with it, and is kept', async ({ page }) => {
  await openHome(page);
  const settings = await openSettings(page);
  const translation = settings.getByRole('radiogroup', { name: 'Translation Language' });
  // Texts and labels of the page outside the translation section, whose texts are literals.
  const localised = () =>
    settings.evaluate((root) => {
      // The section is found by its English label even when the interface is Japanese, because
      // that label is not translated.
      const literal = root
        .querySelector('[role="radiogroup"][aria-label="Translation Language"]')
        ?.closest('section');
      const outside = [
        ...root.querySelectorAll<HTMLElement>('h1, h2, [role="radio"], [aria-label]'),
      ].filter((el) => el.closest('section') !== literal);
      // An aria-label wins over the visible text, so an icon button counts by its label.
      return outside.map((el) => el.getAttribute('aria-label') ?? el.textContent.trim());
    });
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const english = await localised();
  // Proves that the collected list holds real texts; an empty one would pass the comparisons below
  // without testing anything.
  expect(english).toEqual(expect.arrayContaining(['Settings', 'Language', 'Theme', 'Back']));

  await settings.getByRole('radio', { name: 'Japanese' }).click();
  // The Japanese heading must be up before the texts are collected again, since that reading
  // happens once and doesn't retry.
  await expect(settings.getByRole('heading', { name: '設定' })).toBeVisible();
  await expect(settings.getByRole('radio', { name: '日本語' }).first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const japanese = await localised();
  // Equal length means no text was lost or added by the switch. The loop then requires that none
  // of the English ones survives, so a single untranslated label fails the test.
  expect(japanese).toHaveLength(english.length);
  for (const text of english) expect(japanese).not.toContain(text);
  // The section's title, its off tile and the languages' own names stay as they are.
  await expect(translation.getByRole('radio', { name: 'None (Off)' })).toBeVisible();
  await expect(translation.getByRole('radio', { name: 'Español' })).toBeVisible();
  expect(await stored(page, 'locale')).toBe('"ja"');

  const again = await reloadSettings(page);
  await expect(again.getByRole('heading', { name: '設定' })).toBeVisible();
  // The tile for English carries its Japanese name here, because the reloaded page is still in
  // Japanese.
  await again.getByRole('radio', { name: '英語' }).click();
  await expect(again.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the theme is chosen here, marked, and kept after a reload', async ({ page }) => {
  // Pins the system scheme to light before the app loads, so a dark background later can come from
  // the chosen tile and not from the machine running the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  const settings = await openSettings(page);
  const theme = settings.getByRole('radiogroup', { name: 'Theme' });
  await expect(theme.getByRole('radio', { name: 'Follow system' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await theme.getByRole('radio', { name: 'Dark' }).click();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(darkBackground);
  // The locator must match a single element, so this also fails if the former tile stays checked
  // beside the new one.
  await expect(theme.getByRole('radio', { checked: true })).toHaveAccessibleName('Dark');

  const again = (await reloadSettings(page)).getByRole('radiogroup', { name: 'Theme' });
  await expect(again.getByRole('radio', { checked: true })).toHaveAccessibleName('Dark');
  await again.getByRole('radio', { name: 'Light' }).click();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(lightBackground);
});

test('a translation language is kept, and None (Off) removes it', async ({ page }) => {
  await openHome(page);
  const settings = await openSettings(page);
  const group = settings.getByRole('radiogroup', { name: 'Translation Language' });
  await expect(group.getByRole('radio')).toHaveText(translationLanguageTiles);
  // Each test starts with a fresh browser context and so with empty storage, which makes this the
  // default.
  await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName('None (Off)');

  await group.getByRole('radio', { name: 'Español' }).click();
  await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName('Español');
  expect(await stored(page, 'cw_translate_language')).toBe('"es"');

  const again = (await reloadSettings(page)).getByRole('radiogroup', {
    name: 'Translation Language',
  });
  await expect(again.getByRole('radio', { checked: true })).toHaveAccessibleName('Español');
  await again.getByRole('radio', { name: 'None (Off)' }).click();
  // Waits for the tile to be marked before storage is read once.
  await expect(again.getByRole('radio', { checked: true })).toHaveAccessibleName('None (Off)');
  // Null means that the key is gone, not that an "off" value was stored.
  expect(await stored(page, 'cw_translate_language')).toBeNull();
});
