/*
 * Checks the points, reward and unlock histories of a signed-in user: paging, refresh, search and
 * recovery from a failed load. The three pages share a scroll container and a page size of 20, so
 * openHistory and scroller serve them all. Tests pair the visible rows with the backend's request
 * log, read through calls and pages, because a row count alone cannot tell a reload from a list
 * that never changed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { initiallyUnlocked } from '../dev-backend/fixtures/economy';
import type { TestRouteName } from '../src/test/test-hooks';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { scrollToEnd } from './support/scroll';
import { signIn } from './support/sign-in';
import { pullToRefresh } from './support/touch';

interface HistoryCall {
  message: { page?: number; pageSize?: number; keywords?: string };
}

const calls = async (method: string) =>
  ((await seenRequests(method)) as HistoryCall[]).map((r) => r.message);
/**
 * A message without a page number counts as page 0.
 */
const pages = async (method: string) => (await calls(method)).map((m) => m.page ?? 0);

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

/**
 * Signing in comes before the route is pushed, so the history opens with a user present. The route
 * name doubles as the data-route value that scopes the returned locator. The first page may still
 * be loading on return.
 */
async function openHistory(page: Page, route: TestRouteName, title: string): Promise<Locator> {
  await openHome(page);
  await signIn(page);
  await callHook(page, 'pushRoute', route);
  const history = page.locator(`[data-route="${route}"]`);
  await expect(history.getByRole('heading', { name: title })).toBeVisible();
  return history;
}

const scroller = (history: Locator) => history.getByTestId('pull-to-refresh');

test('points page in by 20, end on a short page and refresh from page 0', async ({ page }) => {
  const history = await openHistory(page, 'PointsHistoryRoute', 'Points history');
  const rows = history.getByTestId('points-row');
  await expect(rows).toHaveCount(20);
  // A full page of 20 leaves open whether more follows, so the progress row stays until a shorter
  // page arrives.
  await expect(history.getByTestId('more-progress')).toBeVisible();
  await expect(rows.nth(1)).toContainText('Invite bonus');
  await expect(rows.nth(4)).toContainText('campaign_2026');
  await expect(rows.nth(3)).toContainText('-50');
  await expect(rows.nth(0)).toContainText('+20');

  await scrollToEnd(scroller(history));
  await expect(rows).toHaveCount(40);
  // The last page brings 5 rows, 20 + 20 + 5 = 45, and the progress row goes away.
  await scrollToEnd(scroller(history));
  await expect(rows).toHaveCount(45);
  await expect(history.getByTestId('more-progress')).toHaveCount(0);
  await scrollToEnd(scroller(history));
  // Leaves time for a needless fourth request to appear before the log is compared.
  await page.waitForTimeout(200);
  expect(await calls('ListPointsHistory')).toEqual(
    [0, 1, 2].map((p) => ({ page: p, pageSize: 20 })),
  );

  // Back to the top first, because the earlier scrolling left the list at its end and the pull has
  // to start from the top.
  await scroller(history).evaluate((element) => element.scrollTo({ top: 0 }));
  await pullToRefresh(page, history);
  await expect.poll(() => pages('ListPointsHistory')).toEqual([0, 1, 2, 0]);
  // Falling from 45 rows to 20 shows that the refresh replaces the list and drops the later pages.
  await expect(rows).toHaveCount(20);
});

test('rewards page in by 20 with their sources, roles and amounts, and refresh', async ({
  page,
}) => {
  const history = await openHistory(page, 'RewardHistoryRoute', 'Reward history');
  const rows = history.getByTestId('reward-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(0)).toContainText('Unlock revenue');
  await expect(rows.nth(0)).toContainText('Discoverer');
  await expect(rows.nth(0)).toContainText('+0.025 SOL');
  await expect(rows.nth(2)).toContainText('Lottery prize');
  await expect(rows.nth(2)).toContainText('Lottery winner');
  await scrollToEnd(scroller(history));
  // The second page holds only 3 rows, so one scroll reaches the end.
  await expect(rows).toHaveCount(23);
  await expect(history.getByTestId('more-progress')).toHaveCount(0);

  await scroller(history).evaluate((element) => element.scrollTo({ top: 0 }));
  await pullToRefresh(page, history);
  await expect.poll(() => pages('ListRewardHistory')).toEqual([0, 1, 0]);
  await expect(rows).toHaveCount(20);
});

test('unlocks page in, search by trimmed keywords, clear, and open an episode', async ({
  page,
}) => {
  const history = await openHistory(page, 'UnlockHistoryRoute', 'Unlock history');
  const rows = history.getByTestId('unlock-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('Unlock history · ');
  await scrollToEnd(scroller(history));
  // The total follows the fixture, but a single scroll adds one page, so this holds only while the
  // fixture has at most 40 entries.
  await expect(rows).toHaveCount(initiallyUnlocked.length);

  const field = history.getByRole('textbox', { name: 'Search episodes' });
  await field.fill('  pulsar ');
  await field.press('Enter');
  await expect(rows.first()).toContainText('Pulsar');
  await expect(rows.filter({ hasNotText: 'Pulsar' })).toHaveCount(0);
  // Neither a repeated Enter nor the same word without its spaces counts as a new search; trimmed,
  // both equal the current keywords.
  await field.press('Enter');
  await field.fill('pulsar');
  await field.press('Enter');
  await page.waitForTimeout(200);
  // The two empty entries are pages 0 and 1 of the unfiltered list, followed by one search.
  expect((await calls('ListUnlockHistory')).map((m) => m.keywords ?? '')).toEqual([
    '',
    '',
    'pulsar',
  ]);

  await field.fill('zzz');
  await field.press('Enter');
  await expect(history.getByText('No episodes match “zzz”.')).toBeVisible();
  await history.getByRole('button', { name: 'Clear search' }).click();
  await expect(rows).toHaveCount(20);
  // Clearing starts again at page 0 rather than continuing from the page reached earlier.
  expect((await calls('ListUnlockHistory')).at(-1)).toEqual({
    page: 0,
    pageSize: 20,
    keywords: '',
  });

  await rows.nth(0).getByTestId('episode-card').click();
  await expect(page).toHaveURL(/item-route/);
});

test('a failed first page shows the empty text and its message; a pull loads it', async ({
  page,
}) => {
  // Has to be armed before the page opens, since opening it sends the first request. The failure
  // applies once, so the later pull succeeds.
  await armScenario(
    'ListPointsHistory',
    { kind: 'error', code: 'unavailable', message: 'points down' },
    1,
  );
  const history = await openHistory(page, 'PointsHistoryRoute', 'Points history');
  await expect(history.getByText('No content')).toBeVisible();
  await expect(page.getByText('[unavailable] points down')).toBeVisible();
  await pullToRefresh(page, history);
  await expect(history.getByTestId('points-row')).toHaveCount(20);
});
