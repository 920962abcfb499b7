/*
 * Follows the Discover tab from its paged list through sorting, filtering, failure and retry, to
 * opening, unlocking and boosting episodes, and finally a launch that is still ahead. Many checks
 * look at two sides: the cards on the page and the requests the backend recorded, which reveal
 * calls that were repeated or should not have been made. The recorded list keeps growing during a
 * test, so later checks slice off the calls already accounted for. Scenarios and launch times live
 * in the backend, hence the reset before each test and after the last.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { resources } from '../dev-backend/fixtures/economy';
import { openHome } from './support/app';
import { armScenario, resetBackend, seenRequests, setExploreLaunch } from './support/backend';
import { signIn } from './support/sign-in';

// The Discover tab against the local backend: 45 explore items, newest first, three pages.

interface ListCall {
  /**
   * The fields are optional because a recorded message may leave them out.
   */
  page?: number;
  sortBy?: string;
  publishedWithinDays?: number;
}

/**
 * A missing page is read as 0, so the first page compares like the others. The day window is
 * passed on as recorded, and the tests expect an explicit 0 when no window is chosen.
 */
const listCalls = async () =>
  (await seenRequests('ListExploreItems')).map((r) => {
    const { page, sortBy, publishedWithinDays } = r.message as ListCall;
    return { page: page ?? 0, sortBy, days: publishedWithinDays };
  });

const uuidOf = (id: bigint) => resources.find((r) => r.resourceOnchainId === id)!.itemUuid;
/** Discovered and not owned by a new user, with investor places left. */
const locked = 2n;
/** Owned by every new user from the start. */
const owned = 6n;

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

const discover = (page: Page) => page.locator('[data-tab="DiscoverRoute"]');
const cards = (page: Page) => discover(page).getByTestId('explore-item-card');
/**
 * A bigint prints without its n, so 2n selects data-resource-id="2".
 */
const card = (page: Page, id: bigint) =>
  discover(page).locator(`[data-testid="explore-item-card"][data-resource-id="${id}"]`);
/**
 * Presses the first button inside the card; the investor button is looked up by its name instead.
 */
const tapCard = (target: Locator) => target.locator('button').first().click();

/**
 * Goes to the end as it is at this moment. The list grows with each page, so it must be called
 * again after the new cards are in.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await discover(page)
    .getByTestId('pull-to-refresh')
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test('pages by 20 newest first, then by popularity and within a day window', async ({ page }) => {
  await openHome(page);
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toHaveAttribute('data-resource-id', '1');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  // With the 45 items loaded, one more scroll and a short pause give a wrong request for a fourth
  // page time to show up in the list below.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(await listCalls()).toEqual(
    [0, 1, 2].map((p) => ({ page: p, sortBy: 'created_at', days: 0 })),
  );

  // The chip already chosen changes nothing; the other one starts again from page 0.
  await discover(page).getByRole('button', { name: 'Latest' }).click();
  await discover(page).getByRole('button', { name: 'Hot' }).click();
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toHaveAttribute('data-resource-id', '37');
  // Slicing off the three calls for the pages leaves exactly one, which proves that pressing
  // Latest again sent nothing.
  expect((await listCalls()).slice(3)).toEqual([{ page: 0, sortBy: 'total_users', days: 0 }]);

  const days = discover(page).getByTestId('days-menu');
  await expect(days).toHaveText('0d');
  await days.click();
  await page.getByRole('menuitem', { name: 'Last 7 days' }).click();
  await expect(days).toHaveText('7d');
  // The menu's label can change before the request is recorded, so the fifth call is waited for:
  // three pages, one sort, one window.
  await expect.poll(async () => (await listCalls()).length).toBe(5);
  await expect(cards(page).first()).toBeVisible();
  const withinWeek = await cards(page).count();
  expect(withinWeek).toBeGreaterThan(0);
  // A full page would be 20, so fewer shows that the window really left items out.
  expect(withinWeek).toBeLessThan(20);
  // Choosing the same window again must not load anew, so one call is still expected after the
  // first four.
  await days.click();
  await page.getByRole('menuitem', { name: 'Last 7 days' }).click();
  await page.waitForTimeout(300);
  expect((await listCalls()).slice(4)).toEqual([{ page: 0, sortBy: 'total_users', days: 7 }]);
});

test('a first page that fails shows the error with a retry that loads it', async ({ page }) => {
  // The failure has to be used up by the first load, or Retry would meet it again.
  await armScenario('ListExploreItems', { kind: 'error', code: 'unavailable', message: 'down' }, 1);
  await openHome(page);
  const alert = discover(page).getByRole('alert');
  await expect(alert).toContainText('could not be loaded');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(20);
});

test('a locked card opens the login sheet signed out and the unlock sheet signed in', async ({
  page,
}) => {
  await openHome(page);
  await tapCard(card(page, locked));
  await expect(page.getByTestId('login-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-sheet')).toBeHidden();
  await card(page, locked)
    .getByRole('button', { name: /^Investors/ })
    .click();
  await expect(page.getByTestId('login-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // Neither press made while signed out may ask the backend about ownership; login comes first.
  expect(await seenRequests('CheckResourceUnlock')).toEqual([]);

  await signIn(page);
  await tapCard(card(page, locked));
  await expect(page.getByTestId('unlock-sheet')).toBeVisible();
  // One press after signing in gives one check. The id is recorded as the text "2", since JSON has
  // no bigint.
  expect((await seenRequests('CheckResourceUnlock')).map((r) => r.message)).toEqual([
    { resourceOnchainId: '2' },
  ]);
});

test('an owned card opens its episode; the list told the cache, so nothing asks again', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  const target = card(page, owned);
  // Ownership reaches the card some time after signing in; pressing earlier could take the path of
  // a locked card.
  await expect(target).toHaveAttribute('data-unlocked', 'true');
  await expect(target).toContainText('Unlocked');
  await tapCard(target);
  await expect(page.locator(`[data-item-uuid="${uuidOf(owned)}"]`)).toBeVisible();
  await expect(page).toHaveURL(/item-route/);
  await page.goBack();
  await tapCard(card(page, owned));
  await expect(page.locator(`[data-item-uuid="${uuidOf(owned)}"]`)).toBeVisible();
  expect(await seenRequests('CheckResourceUnlock')).toHaveLength(0);
  // Opening the episode twice looks up its uuid twice, while the unlock state is not asked for
  // even once.
  expect(await seenRequests('GetFeedItemUuidByResourceId')).toHaveLength(2);
});

test('boosts an episode from its card with the dev wallet', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await card(page, locked).getByRole('button', { name: 'Investors 2/10' }).click();
  const sheet = page.getByTestId('boost-sheet');
  await sheet.getByRole('button', { name: /Boost\s*•\s*0\.15 SOL/ }).click();
  await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  // Exactly one signature request, with the investor role, shows that the boost did not go through
  // as a plain unlock.
  expect((await seenRequests('RequestPurchaseSignature')).map((r) => r.message)).toEqual([
    { resourceOnchainId: '2', desiredRole: 'investor' },
  ]);
  // A boost unlocks the episode: its card says so at once.
  await expect(card(page, locked)).toHaveAttribute('data-unlocked', 'true');
  await expect(card(page, locked).getByTestId('explore-item-price')).toHaveText('Unlocked');
});

test('a launch ahead shows the countdown, and the list once it has passed', async ({ page }) => {
  // Rounding down makes the launch between three and four seconds away: at 10.9 it is set to 14,
  // which leaves 3.1. The home page has to open within that time for the countdown to be seen.
  const launch = Math.floor(Date.now() / 1000) + 4;
  await setExploreLaunch(launch);
  await openHome(page);
  const countdown = discover(page).getByTestId('launch-countdown');
  await expect(countdown).toBeVisible();
  await expect(discover(page).getByTestId('discover-filters')).toHaveCount(0);
  await expect(countdown.getByTestId('launch-time')).toHaveText(
    /^\d\d-\d\d {2}\d\d:\d\d:\d\d \(UTC\)$/,
  );
  // The last value is the one that ticks each second, so a change within two seconds proves that
  // the countdown runs.
  const seconds = countdown.getByTestId('countdown-value').last();
  const first = await seconds.textContent();
  await expect(seconds).not.toHaveText(first ?? '', { timeout: 2_000 });

  // The backend goes on reporting the launch once it has passed; the page settles it.
  await expect(cards(page)).toHaveCount(20, { timeout: 8_000 });
  await expect(discover(page).getByTestId('discover-filters')).toBeVisible();
  await page.waitForTimeout(1_500);
  // One call came before the launch and one after it. The pause before this check would expose a
  // page that kept reloading because the launch is still reported.
  expect((await listCalls()).map((c) => c.page)).toEqual([0, 0]);
});
