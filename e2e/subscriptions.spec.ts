/*
 * Tests the feed tab's subscription list in a browser: order and previews, filter, drag to
 * reorder, edit mode, a second tab and a long list. Rows are written straight to the app's
 * database through a hook, and the list has to show them by itself. Many tests then compare two
 * views of the result, the tiles on the page and the rows in the database, because a change could
 * reach one without the other.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { TestSubscriptionRow as TestRow } from '../src/test/test-hooks';
import { testBackendOrigin } from './ports';
import { callHook, openHome } from './support/app';

/**
 * The descriptions cover HTML, Markdown, null and empty text. The sort orders start at 1, which
 * leaves 0 free for a row that must come first.
 */
const fourRows: TestRow[] = [
  {
    uuid: 'r1',
    title: 'Morning Brief',
    description: '<p>Daily <b>news</b>&nbsp;in five</p>',
    sortOrder: 1,
  },
  { uuid: 'r2', title: 'Deep Space Radio', description: 'Stars and **rockets**', sortOrder: 2 },
  { uuid: 'r3', title: 'Kitchen Table', description: null, sortOrder: 3 },
  { uuid: 'r4', title: 'Night Owls', description: '', sortOrder: 4 },
];

async function openFeedTab(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Feed' }).click();
  await expect(page.locator('[data-tab="FeedRoute"]')).toBeVisible();
}

function feedTab(page: Page): Locator {
  return page.locator('[data-tab="FeedRoute"]');
}

/**
 * Matches only the tiles present in the DOM. A long list builds just part of its rows, so this
 * count can be smaller than the number of subscriptions.
 */
function tiles(page: Page): Locator {
  return feedTab(page).getByTestId('subscription-tile');
}

/**
 * Reads the tiles once, in document order, without retrying. Callers poll it, or first wait for
 * the expected number of tiles.
 */
async function tileOrder(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-uuid')!));
}

async function addRows(page: Page, rows: TestRow[]): Promise<void> {
  await callHook(page, 'upsertSubscriptions', rows);
}

/**
 * Reads the order from the database, whatever the page currently shows. Like tileOrder it does not
 * retry, so it is polled where a write may still be under way.
 */
async function storedOrder(page: Page): Promise<string[]> {
  const rows = await callHook(page, 'listSubscriptions');
  return rows.map((row) => row.uuid);
}

/** Holds the tile for the long press, then drags it onto the other tile's centre. */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, because tiles may shift once a drag has begun.
  // boundingBox gives null for an element that is not visible, so both tiles must be on screen.
  const source = (await from.boundingBox())!;
  const target = (await to.boundingBox())!;
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  // The pointer must rest here longer than the app's long-press delay; a move made sooner counts
  // as a scroll. If that delay grows, this wait has to grow with it.
  await page.waitForTimeout(650);
  // Twelve steps send a series of moves, as a real drag does, instead of one jump to the target.
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 12 });
  // Keeps the button down a little longer, so that the page can handle the last move before the
  // release.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test('an empty table shows the empty view and no header actions', async ({ page }) => {
  await openFeedTab(page);
  const tab = feedTab(page);
  await expect(tab.getByText('No subscriptions yet. Add a podcast to get started.')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Add podcast' })).toBeVisible();
  // A count of zero passes at once on a page still loading, so the empty view is awaited first.
  await expect(tab.getByRole('button', { name: 'Edit' })).toHaveCount(0);
});

test('subscriptions written through the database appear in order, with their previews', async ({
  page,
}) => {
  await openFeedTab(page);
  await addRows(page, [
    ...fourRows,
    {
      uuid: 'r5',
      title: 'Broken Art',
      imageUrl: `${testBackendOrigin}/no-such-artwork.png`,
      sortOrder: 0,
    },
  ]);
  await expect(tiles(page)).toHaveCount(5);
  // r5 was added last but has sort order 0, so it comes first: the list follows sortOrder, not the
  // order of insertion.
  expect(await tileOrder(page)).toEqual(['r5', 'r1', 'r2', 'r3', 'r4']);
  const tile = (uuid: string) => feedTab(page).locator(`[data-uuid="${uuid}"]`);
  // The preview is plain text: the tags around news are dropped and &nbsp; reads as a space. In r2
  // the Markdown asterisks go as well.
  await expect(tile('r1')).toContainText('Daily news in five');
  await expect(tile('r2')).toContainText('Stars and rockets');
  await expect(tile('r3')).toContainText('Varozu Vuzuvi');
  // r3 has no image URL, so its placeholder is seeded with its title. r5 has a URL that leads to
  // no artwork, and its placeholder gets a question mark instead of its title.
  await expect(tile('r3').getByTestId('artwork-placeholder')).toHaveAttribute(
    'data-seed',
    'Kitchen Table',
  );
  await expect(tile('r5').getByTestId('artwork-placeholder')).toHaveAttribute('data-seed', '?');
  await expect(feedTab(page).getByRole('button', { name: 'Edit' })).toBeVisible();
});

test('the filter matches titles and descriptions and says when nothing matches', async ({
  page,
}) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  await expect(tiles(page)).toHaveCount(4);
  const filter = feedTab(page).getByRole('textbox', { name: 'Filter your podcasts' });
  // The padding and capitals are part of the test: the query is trimmed and compared without case,
  // so it finds Deep Space Radio.
  await filter.fill('  RADIO ');
  await expect.poll(() => tileOrder(page)).toEqual(['r2']);
  // This word occurs only in the description of r1, not in a title.
  await filter.fill('news');
  await expect.poll(() => tileOrder(page)).toEqual(['r1']);
  await filter.fill('nothing like this');
  await expect(tiles(page)).toHaveCount(0);
  await expect(feedTab(page).getByText('No podcasts match your filter.')).toBeVisible();
  // The field must stay when nothing matches, or the user could not clear the filter.
  await expect(filter).toBeVisible();
  await filter.fill('');
  await expect(tiles(page)).toHaveCount(4);
});

test('a tap opens the feed detail page', async ({ page }) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  await feedTab(page).locator('[data-uuid="r2"]').click();
  await expect(page.locator('[data-route="FeedDetailRoute"]')).toBeVisible();
});

test('a long-press drag moves a tile and the order survives a reload', async ({ page }) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  await expect(tiles(page)).toHaveCount(4);
  const tile = (uuid: string) => feedTab(page).locator(`[data-uuid="${uuid}"]`);
  // R1 dropped on R3's place, index 2: it goes between R3 and R4.
  await longPressDrag(page, tile('r1'), tile('r3'));
  // The database is polled first, since the new order is written some time after the release, and
  // then the tiles must agree with it.
  await expect.poll(() => storedOrder(page)).toEqual(['r2', 'r3', 'r1', 'r4']);
  await expect.poll(() => tileOrder(page)).toEqual(['r2', 'r3', 'r1', 'r4']);
  // The release that ends a drag must not also count as a tap and open the detail page.
  await expect(page.locator('[data-route="FeedDetailRoute"]')).toHaveCount(0);

  await page.reload();
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await page.getByRole('button', { name: 'Feed' }).click();
  // The rows are not added again after the reload, so this order can only come from what was
  // stored.
  await expect.poll(() => tileOrder(page)).toEqual(['r2', 'r3', 'r1', 'r4']);
});

test('a short press and a move is a scroll, not a drag or a tap', async ({ page }) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  const tile = (uuid: string) => feedTab(page).locator(`[data-uuid="${uuid}"]`);
  const source = (await tile('r1').boundingBox())!;
  const target = (await tile('r4').boundingBox())!;
  await page.mouse.move(source.x + 20, source.y + 20);
  await page.mouse.down();
  // Moves straight after the press, with no hold, which is the one difference in kind from
  // longPressDrag.
  await page.mouse.move(target.x + 20, target.y + 20, { steps: 5 });
  await page.mouse.up();
  // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong
  // reorder or page change time to show before the single reads below.
  await page.waitForTimeout(300);
  expect(await storedOrder(page)).toEqual(['r1', 'r2', 'r3', 'r4']);
  await expect(page.locator('[data-route="FeedDetailRoute"]')).toHaveCount(0);
});

test('edit mode: select, cancel keeps everything, confirm deletes and returns to browsing', async ({
  page,
}) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  const tab = feedTab(page);
  await tab.getByRole('button', { name: 'Edit' }).click();
  // The count is part of the button's name, so this locator stops matching as soon as a row is
  // selected. Later steps look the button up again as Delete (2).
  const deleteButton = tab.getByRole('button', { name: 'Delete (0)' });
  await expect(deleteButton).toBeDisabled();
  await expect(tab.getByText('0 selected')).toBeVisible();

  await tab.getByRole('button', { name: 'Select all' }).click();
  await expect(tab.getByRole('button', { name: 'Deselect all' })).toBeVisible();
  await tab.getByRole('button', { name: 'Deselect all' }).click();

  await tab.locator('[data-uuid="r1"]').click();
  await tab.locator('[data-uuid="r3"]').click();
  // The count alone would not prove the right selection: had Deselect all done nothing, tapping r1
  // and r3 would leave r2 and r4, also 2 selected. The mark on r1 tells the two cases apart.
  await expect(tab.locator('[data-uuid="r1"] [data-testid="selection-check"]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect(tab.getByText('2 selected')).toBeVisible();

  await tab.getByRole('button', { name: 'Delete (2)' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Unsubscribe from the 2 selected podcasts?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel closes only the dialog: edit mode and the selection stay, so Delete (2) can be pressed
  // again below.
  await expect(tab.getByText('2 selected')).toBeVisible();
  expect(await storedOrder(page)).toEqual(['r1', 'r2', 'r3', 'r4']);

  await tab.getByRole('button', { name: 'Delete (2)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Unsubscribed.')).toBeVisible();
  await expect.poll(() => tileOrder(page)).toEqual(['r2', 'r4']);
  // The missing bar and the returned Edit button show that a confirmed delete also ends edit mode.
  await expect(tab.getByTestId('delete-bar')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Edit' })).toBeVisible();
  expect(await storedOrder(page)).toEqual(['r2', 'r4']);
});

test('the selection counts rows the filter hides', async ({ page }) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  const tab = feedTab(page);
  await tab.getByRole('button', { name: 'Edit' }).click();
  await tab.getByRole('button', { name: 'Select all' }).click();
  await tab.getByRole('textbox', { name: 'Filter your podcasts' }).fill('owls');
  await expect.poll(() => tileOrder(page)).toEqual(['r4']);
  // The filter leaves one tile of four in view, yet the count stays at 4, so a delete from here
  // would cover hidden rows too.
  await expect(tab.getByText('4 selected')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Deselect all' })).toBeVisible();
});

test('back in edit mode leaves edit mode and keeps the app', async ({ page }) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  const tab = feedTab(page);
  await tab.getByRole('button', { name: 'Edit' }).click();
  await tab.locator('[data-uuid="r2"]').click();
  await expect(tab.getByText('1 selected')).toBeVisible();
  // Edit mode has its own history entry, so going back uses up that entry and stays on the feed
  // tab.
  await page.goBack();
  await expect(tab.getByTestId('delete-bar')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(4);
  // Done leaves edit mode too, and takes its back entry with it.
  await tab.getByRole('button', { name: 'Edit' }).click();
  await tab.getByRole('button', { name: 'Done' }).click();
  await expect(tab.getByRole('button', { name: 'Edit' })).toBeVisible();
  expect(await storedOrder(page)).toEqual(['r1', 'r2', 'r3', 'r4']);
});

test('a second tab of the app says the library is open elsewhere, and Retry opens it', async ({
  page,
  context,
}) => {
  await openFeedTab(page);
  await addRows(page, fourRows);
  await expect(tiles(page)).toHaveCount(4);
  // A page of the same context shares its storage with the first one, which is what makes the two
  // compete for one library. A page in a new context would have storage of its own.
  const second = await context.newPage();
  await openFeedTab(second);
  const message = feedTab(second).getByText(
    'Your library is open in another tab of the app. Close that tab, then tap Retry.',
  );
  await expect(message).toBeVisible();
  // The first page has to be closed before Retry, because the library stays taken while that tab
  // is open.
  await page.close();
  await feedTab(second).getByRole('button', { name: 'Retry' }).click();
  // No rows were added in the second tab, so these four are the ones the first tab stored.
  await expect(tiles(second)).toHaveCount(4);
});

test('a long list builds the rows in view and follows the scroll to the end', async ({ page }) => {
  await openFeedTab(page);
  await addRows(
    page,
    Array.from({ length: 60 }, (_, i) => ({ uuid: `long-${i}`, title: `Show ${i}`, sortOrder: i })),
  );
  await expect(feedTab(page).locator('[data-uuid="long-0"]')).toBeVisible();
  // Row 0 is already visible here, so the list has been built, and fewer than 30 of its 60 rows
  // are in the DOM.
  expect(await tiles(page).count()).toBeLessThan(30);
  // scrollHeight lies beyond the last possible scroll position, and the browser limits it to the
  // end of the list.
  await feedTab(page)
    .getByTestId('subscriptions-scroll')
    .evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  await expect(feedTab(page).locator('[data-uuid="long-59"]')).toBeInViewport();
  // The first row must leave the DOM again, so rows are removed behind the scroll as well as added
  // ahead of it.
  await expect(feedTab(page).locator('[data-uuid="long-0"]')).toHaveCount(0);
});
