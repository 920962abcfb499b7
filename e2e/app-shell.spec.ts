/*
 * Exercises the frame around the pages: the bottom bar, the tabs, the route stack with browser
 * history, lazily loaded pages, and what is restored at start. Tests drive the app partly through
 * visible controls and partly through hooks that push routes or change the locale directly.
 * Results are read from the URL, from data-route and data-tab markers, and from measured boxes.
 * Anything meant to exist at start, such as a saved session or a blocked script, is set up before
 * the app is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { issueSession, userForWallet } from '../dev-backend/hosted-auth';
import { callHook, openHome } from './support/app';
import { feeds, openEpisode, subscribe } from './support/library';

test('a fresh start lands on the home page with Discover active inside the mini-player wrapper', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Discover' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(
    page.locator('[data-testid="mini-player-wrapper"] [data-route="HomeRoute"]'),
  ).toHaveCount(1);
  await expect(page).toHaveURL(/\/home-route$/);
  const bar = await page.getByTestId('home-bottom-bar').boundingBox();
  // The numbers assume a 412 × 915 viewport. A margin of 32 on each side leaves a width of 348,
  // and a height of 64 with 16 below puts the top of the bar at 835.
  expect(bar).toMatchObject({ x: 32, width: 412 - 64, height: 64 });
  expect(915 - (bar!.y + bar!.height)).toBe(16);
});

test('the bottom bar sits on a safe-area inset above 0, and 16 above the edge without one', async ({
  page,
}) => {
  // Safe-area insets are set through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await openHome(page);
  const gap = async () => {
    const bar = await page.getByTestId('home-bottom-bar').boundingBox();
    return 915 - (bar!.y + bar!.height);
  };
  // The inset replaces the default gap instead of adding to it or being raised to it: 34 gives 34
  // and not 50, and 8 gives 8 and not 16. Just the zero case falls back to 16.
  for (const [inset, expected] of [
    [8, 8],
    [34, 34],
    [0, 16],
  ] as const) {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
    await expect.poll(gap).toBe(expected);
  }
});

test('a page whose code fails to load shows Retry, asks no more, and shows the page on Retry', async ({
  page,
}) => {
  let asked = 0;
  // Built file names carry a changing part after the page's name, hence the pattern.
  const chunk = /\/assets\/SettingsPage-[^/]+\.js$/;
  await page.route(chunk, (route) => {
    asked += 1;
    return route.abort('connectionrefused');
  });
  await openHome(page);
  await callHook(page, 'pushRoute', 'SettingsRoute');
  const error = page.locator('[data-route="SettingsRoute"]').getByRole('alert');
  await expect(error).toContainText('This page could not be shown.');
  // The count is taken once the error shows and compared a second later, so a page that kept
  // asking by itself would be caught. The limit of two leaves room for one automatic second
  // attempt.
  const afterError = asked;
  await page.waitForTimeout(1000);
  expect(asked).toBe(afterError);
  expect(asked).toBeLessThanOrEqual(2);
  // Retry would run into the same aborted request if the block stayed.
  await page.unroute(chunk);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(
    page.locator('[data-route="SettingsRoute"]').getByRole('heading', { name: 'Settings' }),
  ).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('each tab keeps its scroll position across tab switches', async ({ page }) => {
  await openHome(page);
  // The tab's own scroll area: the first element inside it that scrolls vertically.
  const scrollTop = (tab: string, set?: number) =>
    page.evaluate(
      ([name, value]) => {
        const box = document.querySelector(`[data-tab="${name}"]`)!;
        const area = [...box.querySelectorAll<HTMLElement>('*')].find(
          (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto',
        );
        // Without a value the call just reads. The browser cuts a value down to the furthest
        // possible scroll position.
        if (area && value !== undefined) area.scrollTop = value;
        return area?.scrollTop;
      },
      [tab, set] as const,
    );
  // Polling sets the position again on each try, because 300 cannot be reached until enough cards
  // have loaded to make the list that tall.
  await expect.poll(() => scrollTop('DiscoverRoute', 300)).toBe(300);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-tab="ProfileRoute"]')).toBeVisible();
  await expect(page.locator('[data-tab="DiscoverRoute"]')).toBeHidden();
  await page.getByRole('button', { name: 'Discover' }).click();
  await expect(page.locator('[data-tab="DiscoverRoute"]')).toBeVisible();
  expect(await scrollTop('DiscoverRoute')).toBe(300);
});

test('a pushed page is popped by the back action and the page below keeps its state', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await callHook(page, 'pushRoute', 'SettingsRoute');
  await expect(page).toHaveURL(/\/settings-route$/);
  await expect(page.locator('[data-route="SettingsRoute"]')).toBeVisible();
  // Hidden also holds for an element that is gone; that the page below kept its state is shown
  // further down, by Profile still being the current tab.
  await expect(page.locator('[data-route="HomeRoute"]')).toBeHidden();
  await expect(
    page.locator('[data-testid="mini-player-wrapper"] [data-route="SettingsRoute"]'),
  ).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="SettingsRoute"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home-route$/);
  await expect(page.getByRole('button', { name: 'Profile' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

for (const [depth, open] of [
  ['one page deep', (page: Page) => callHook(page, 'pushRoute', 'SettingsRoute')],
  [
    'two pages deep',
    (page: Page) => openEpisode(page, feeds.longSignal, 'Signals from the Deep Field'),
  ],
] as const) {
  test(`after a reload ${depth}, back from the home page leaves the app at once`, async ({
    page,
  }) => {
    await subscribe(page);
    await open(page);
    await page.reload();
    await page.locator('[data-tab="DiscoverRoute"]').waitFor();
    await expect(page).toHaveURL(/\/home-route$/);
    // The history before the reload is about:blank, home and the pushed pages. One step back must
    // reach about:blank, so a leftover entry from a pushed page would fail this.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('a chosen locale survives a reload', async ({ page }) => {
  await openHome(page);
  await callHook(page, 'changeLocale', 'ja');
  await expect(page.getByRole('button', { name: '発見' })).toBeVisible();
  // The hook is not called again after this, so the label has to come from what was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: '発見' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
});

test('a device language outside the four starts the app in English', async ({ browser }) => {
  // The language belongs to the browser context, so this test makes its own and has to close it.
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Discover' })).toBeVisible();
  await context.close();
});

test('a hosted-auth session saved earlier is restored before the first route is built', async ({
  page,
}) => {
  const user = userForWallet('7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU');
  const session = issueSession(user);
  // The session is turned into text twice, here and again inside the page, so the stored value is
  // a JSON string that itself holds JSON.
  await page.addInitScript((saved) => {
    localStorage.setItem('sb-127-auth-token', JSON.stringify(saved));
  }, JSON.stringify(session));
  await openHome(page);
  expect(await callHook(page, 'sessionUserAtStart')).toBe(user.id);
});
