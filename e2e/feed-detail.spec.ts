/*
 * Checks how a feed's episode list loads: paging, search, order, refresh, failures, being offline
 * and double taps. The tests act on the list as a listener would, then compare the ListFeedItems
 * requests the backend saw, so a needless or missing request fails even when the screen looks
 * right. Those comparisons cover the whole log in order, which is why the backend is reset before
 * each test. Cards are counted or awaited between actions, so that one load has ended before the
 * next begins.
 */
import { expect, type Locator, test } from '@playwright/test';
import { fieldNotesUuid, longSignalUuid } from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { openFeed } from './support/library';
import { scrollToEnd as scrollAreaToEnd } from './support/scroll';
import { centreOf, pullToRefresh } from './support/touch';

/**
 * Names just the fields the tests read. The logged messages hold more, such as feedUuid, and
 * toEqual still compares those.
 */
interface ListCall {
  message: { page?: number; keyWords?: string; orderByAsc?: boolean; pageSize?: number };
}

const listCalls = async () =>
  ((await seenRequests('ListFeedItems')) as ListCall[]).map((r) => r.message);

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

const cards = (detail: Locator) => detail.getByTestId('episode-card');

/**
 * The element marked "pull-to-refresh" is also the one that scrolls, so paging and scrollTop both
 * work on it and not on the window.
 */
const scrollToEnd = (detail: Locator) => scrollAreaToEnd(detail.getByTestId('pull-to-refresh'));

test('pages of 20 load near the end until a short page ends the list', async ({ page }) => {
  const detail = await openFeed(page, longSignalUuid, 'The Long Signal');
  await expect(cards(detail)).toHaveCount(20);
  await expect(cards(detail).first()).toContainText('Signals from the Deep Field');
  await scrollToEnd(detail);
  await expect(cards(detail)).toHaveCount(40);
  await scrollToEnd(detail);
  // The feed has 47 episodes: 20 + 20 + 7. The third page is shorter than 20, which tells the list
  // that nothing follows.
  await expect(cards(detail)).toHaveCount(47);
  await expect(detail.getByTestId('more-progress')).toHaveCount(0);
  await scrollToEnd(detail);
  // Leaves time for a wrong fourth request to go out; without the pause the comparison below could
  // run before it was logged.
  await page.waitForTimeout(200);
  expect(await listCalls()).toEqual(
    [0, 1, 2].map((p) => ({
      feedUuid: longSignalUuid,
      pageSize: 20,
      page: p,
      orderByAsc: false,
      keyWords: '',
    })),
  );

  // nth counts from 0, so 46 is the last of the 47 cards.
  await cards(detail).nth(46).click();
  await expect(page).toHaveURL(/item-route/);
});

test('search, clear and the order toggle reload from page 0', async ({ page }) => {
  const detail = await openFeed(page, fieldNotesUuid, 'Field Notes');
  await expect(cards(detail)).toHaveCount(5);
  const field = detail.getByRole('textbox', { name: 'Search episodes' });
  // The blanks around the word are there to be trimmed: the backend must see "rain".
  await field.fill('  rain ');
  await field.press('Enter');
  await expect(cards(detail)).toHaveCount(1);
  // Enter again with the same words must not reload, so "rain" stands once in the calls below.
  await field.press('Enter');
  await field.fill('nothing like this');
  await field.press('Enter');
  await expect(detail.getByText('No episodes match “nothing like this”.')).toBeVisible();
  await detail.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(detail)).toHaveCount(5);
  await expect(cards(detail).first()).toContainText('Wind in the beech wood');

  await detail.getByRole('button', { name: /Newest first/ }).click();
  await expect(detail.getByRole('button', { name: /Oldest first/ })).toBeVisible();
  await expect(cards(detail).first()).toContainText('Dawn chorus');
  const calls = await listCalls();
  // One row for each real reload, all from page 0. The last row has an empty search and the turned
  // order, so the toggle did not bring old words back.
  expect(calls.map((c) => [c.page, c.keyWords, c.orderByAsc])).toEqual([
    [0, '', false],
    [0, 'rain', false],
    [0, 'nothing like this', false],
    [0, '', false],
    [0, '', true],
  ]);
});

test('pull to refresh asks for page 0 again and replaces the list', async ({ page }) => {
  const detail = await openFeed(page, longSignalUuid, 'The Long Signal');
  await expect(cards(detail)).toHaveCount(20);
  await pullToRefresh(page, detail);
  await expect.poll(async () => (await listCalls()).map((c) => c.page)).toEqual([0, 0]);
  // Still 20 and not 40: the new page 0 takes the place of the old one and is not added to it.
  await expect(cards(detail)).toHaveCount(20);
});

test('a failed page shows the error; the next scroll near the end asks again', async ({ page }) => {
  const detail = await openFeed(page, longSignalUuid, 'The Long Signal');
  await expect(cards(detail)).toHaveCount(20);
  // Armed after the first page has loaded, so the error falls on page 1.
  await armScenario(
    'ListFeedItems',
    { kind: 'error', code: 'unavailable', message: 'backend down' },
    1,
  );
  await scrollToEnd(detail);
  await expect(page.getByText('Could not load episodes: [unavailable] backend down')).toBeVisible();
  // The Retry button belongs to a list that has nothing to show; here 20 cards remain and
  // scrolling is the way to try again.
  await expect(detail.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(detail.getByTestId('more-progress')).toBeVisible();
  // Gives an automatic retry time to show itself; it would add another 1 to the pages compared at
  // the end.
  await page.waitForTimeout(400);
  // The list already stands at its end, so it must move away first for the next scroll to be a
  // real one.
  await detail.getByTestId('pull-to-refresh').evaluate((element) => element.scrollBy(0, -300));
  await scrollToEnd(detail);
  await expect(cards(detail)).toHaveCount(40);
  // Page 1 is there twice: the failed load did not move the list on to page 2, which would have
  // left a gap of 20 episodes.
  expect((await listCalls()).map((c) => c.page)).toEqual([0, 1, 1]);
});

test('after the order toggle or a new search the list starts at its top', async ({ page }) => {
  const detail = await openFeed(page, longSignalUuid, 'The Long Signal');
  await expect(cards(detail)).toHaveCount(20);
  const scroller = detail.getByTestId('pull-to-refresh');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  await scroller.evaluate((element) => element.scrollBy(0, 600));
  await detail.getByRole('button', { name: /Newest first/ }).click();
  await expect(detail.getByRole('button', { name: /Oldest first/ })).toBeVisible();
  // The reload is awaited before the position is read, so that the top is checked for the new
  // list.
  await expect.poll(async () => (await listCalls()).length).toBe(2);
  await expect.poll(scrollTop).toBe(0);
  // Scrolled down again, as the search check would otherwise find a list that was at 0 anyway.
  await scroller.evaluate((element) => element.scrollBy(0, 600));
  const field = detail.getByRole('textbox', { name: 'Search episodes' });
  await field.fill('signal');
  await field.press('Enter');
  await expect.poll(async () => (await listCalls()).length).toBe(3);
  await expect.poll(scrollTop).toBe(0);
  await expect(cards(detail).first()).toBeInViewport();
});

test('offline, the page shows the network message with a retry that loads the list', async ({
  page,
}) => {
  // Opened once first, so that the page's own code is at hand offline.
  const first = await openFeed(page, longSignalUuid, 'The Long Signal');
  await expect(cards(first)).toHaveCount(20);
  await page.goBack();
  await expect(first).toHaveCount(0);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'The Long Signal' }).click();
  const detail = page.locator('[data-route="FeedDetailRoute"]');
  await expect(detail.getByText('No connection. Check your network and try again.')).toBeVisible();
  // An empty list and a failed load must not look alike, and the browser's own error text must not
  // reach the listener.
  await expect(detail.getByText('No episodes yet.')).toHaveCount(0);
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
  await page.context().setOffline(false);
  await detail.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(detail)).toHaveCount(20);
});

test('a double tap on a subscription tile opens the feed page only', async ({ page }) => {
  await openHome(page);
  await callHook(page, 'upsertSubscriptions', [{ uuid: longSignalUuid, title: 'The Long Signal' }]);
  await page.getByRole('button', { name: 'Feed' }).click();
  const tile = '[data-tab="FeedRoute"] [data-testid="subscription-tile"]';
  await page.locator(tile).waitFor();
  // The feed's episodes are fetched once, so the second tap finds a card under the finger.
  await page.locator(tile).tap();
  const detail = page.locator('[data-route="FeedDetailRoute"]');
  await expect(cards(detail).first()).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  // Lets the page settle after going back, so that the measured tile is at rest and the earlier
  // tap is not taken as part of the pair.
  await page.waitForTimeout(500);

  // The centre is measured once and both taps use raw coordinates. A tap through the locator would
  // wait for the tile, which the feed page covers after the first tap.
  const at = await centreOf(page, tile);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(150);
  await page.touchscreen.tap(at.x, at.y);
  await expect(cards(detail).first()).toBeVisible();
  await page.waitForTimeout(500);
  // Checked after a pause, because an episode opened by the second tap would need a moment to
  // appear.
  await expect(page.locator('[data-route="ItemRoute"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/feed-detail-route$/);
});
