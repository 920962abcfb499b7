/*
 * Exercises the ways to add podcasts: directory search, RSS link and OPML file, with their
 * failures and cancellations. Tests start from a grid holding one subscription, so the order of
 * the tiles shows both that an import landed in front and that a failed one wrote nothing. The log
 * of backend requests then proves which actions sent something. The last test needs no import: it
 * feeds the same texts to the app's OPML reader and to the browser's XML parser and expects equal
 * results.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  fieldNotesUuid,
  longSignalFeedUrl,
  longSignalUuid,
  morningPagesUuid,
} from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';

/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const opmlFixture = (name: string) => join(process.cwd(), 'dev-backend/fixtures/opml', name);

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

/**
 * Seeds the grid with one subscription, "existing", and waits for its tile before handing back the
 * tab. Later order checks lean on it: ['existing'] means that nothing was imported.
 */
async function openFeedTab(page: Page): Promise<Locator> {
  await openHome(page);
  await callHook(page, 'upsertSubscriptions', [{ uuid: 'existing', title: 'Kept', sortOrder: 0 }]);
  await page.getByRole('button', { name: 'Feed' }).click();
  const tab = page.locator('[data-tab="FeedRoute"]');
  await expect(tab.getByTestId('subscription-tile')).toHaveCount(1);
  return tab;
}

/**
 * Gives the uuids in the order of the DOM, read once without retrying, so callers wrap it in
 * expect.poll.
 */
const tileOrder = (tab: Locator) =>
  tab
    .getByTestId('subscription-tile')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-uuid')));

/**
 * Returns once the sheet is visible. It opens a new sheet, so a test that imports twice calls it
 * again after the first dialog has closed.
 */
async function openSheet(page: Page, tab: Locator): Promise<Locator> {
  await tab.getByRole('button', { name: 'Add podcast' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add podcasts' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a directory search imports a podcast, which shows first in the grid', async ({ page }) => {
  const tab = await openFeedTab(page);
  const sheet = await openSheet(page, tab);
  await sheet.getByRole('button', { name: /Search podcasts/ }).click();
  const field = sheet.getByRole('textbox', { name: 'Podcast name or author' });
  await expect(field).toBeFocused();
  await expect(sheet.getByText('No results')).toBeVisible();
  // A search of blanks must send nothing; the log below holds a single search, the one for
  // "signal".
  await field.fill('   ');
  await field.press('Enter');
  await field.fill('signal');
  await field.press('Enter');
  const rows = sheet.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('The Long Signal');
  await expect(rows.nth(0)).toContainText('Mara Quinlan');
  await expect(rows.nth(1).getByTestId('podcast-icon')).toBeVisible();
  const searches = await seenRequests('/search');
  // The values come from a query string, so the limit is the text '20' and not a number.
  expect(searches.map((r) => r.query)).toEqual([{ media: 'podcast', term: 'signal', limit: '20' }]);

  await rows.nth(0).getByRole('button', { name: 'Import' }).click();
  await expect(tab.getByTestId('subscription-tile')).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: 'Importing…' })).toHaveCount(0);
  // The sheet and its results stay after an import, so that another podcast can be picked from the
  // same search.
  await expect(rows).toHaveCount(2);
  await expect.poll(() => tileOrder(tab)).toEqual([longSignalUuid, 'existing']);

  await sheet.getByRole('button', { name: 'Back' }).click();
  await sheet.getByRole('button', { name: /Search podcasts/ }).click();
  await expect(sheet.getByText('No results')).toBeVisible();
  // Leaving the search throws away both its results and its words.
  await expect(sheet.getByRole('textbox', { name: 'Podcast name or author' })).toHaveValue('');
});

test('a directory search offline shows the network message, and Retry searches again', async ({
  page,
  context,
}) => {
  const sheet = await openSheet(page, await openFeedTab(page));
  await sheet.getByRole('button', { name: /Search podcasts/ }).click();
  const field = sheet.getByRole('textbox', { name: 'Podcast name or author' });
  await context.setOffline(true);
  await field.fill('signal');
  await field.press('Enter');
  // A pattern is used because the alert may hold more than the message; a plain string would have
  // to match its whole text.
  await expect(sheet.getByRole('alert')).toHaveText(
    /No connection\. Check your network and try again\./,
  );
  await expect(sheet.getByText('No results')).toHaveCount(0);
  await context.setOffline(false);
  // The words are not typed again: Retry has to repeat the search that failed.
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await expect(sheet.getByRole('alert')).toHaveCount(0);
});

test('an RSS link imports its podcast; a link the backend cannot sync shows why', async ({
  page,
}) => {
  const tab = await openFeedTab(page);
  await (await openSheet(page, tab)).getByRole('button', { name: /RSS link/ }).click();
  let dialog = page.getByRole('dialog', { name: 'Import from RSS link' });
  await dialog.getByRole('textbox').fill('https://podcasts.example.net/quiet-hours/feed.xml');
  await dialog.getByRole('button', { name: 'Import' }).click();
  const failed = page.getByRole('dialog', { name: 'Import failed' });
  await expect(failed).toContainText('Import failed');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(failed).toHaveCount(0);
  // The failed link must leave the grid as it was.
  await expect.poll(() => tileOrder(tab)).toEqual(['existing']);

  await (await openSheet(page, tab)).getByRole('button', { name: /RSS link/ }).click();
  dialog = page.getByRole('dialog', { name: 'Import from RSS link' });
  // The link ends in a blank, and the check below expects it to reach the backend unchanged.
  await dialog.getByRole('textbox').fill(`${longSignalFeedUrl} `);
  await dialog.getByRole('button', { name: 'Import' }).click();
  await expect(tab.getByTestId('subscription-tile')).toHaveCount(2);
  await expect.poll(() => tileOrder(tab)).toEqual([longSignalUuid, 'existing']);
  const syncs = (await seenRequests('SyncFeed')) as { message: { feedUrl: string } }[];
  // The failed link was logged first, so the last entry is the one for this import.
  expect(syncs.at(-1)?.message.feedUrl).toBe(`${longSignalFeedUrl} `);
  // Each dialog's own close moved history back exactly once: the app is still on its home page.
  await expect(page).toHaveURL(/\/home-route$/);
});

test('"Run in background" closes the dialog and the import still lands; cancel imports nothing', async ({
  page,
}) => {
  const tab = await openFeedTab(page);
  await (await openSheet(page, tab)).getByRole('button', { name: /RSS link/ }).click();
  let dialog = page.getByRole('dialog', { name: 'Import from RSS link' });
  await dialog.getByRole('textbox').fill('https://feeds.example.org/field-notes.xml');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // Armed after the cancelled dialog. The delay of 1.5 s keeps the "Importing…" dialog open long
  // enough to press its button.
  await armScenario('SyncFeed', { kind: 'delay', ms: 1500 }, 1);
  await (await openSheet(page, tab)).getByRole('button', { name: /RSS link/ }).click();
  dialog = page.getByRole('dialog', { name: 'Import from RSS link' });
  await dialog.getByRole('textbox').fill('https://feeds.example.org/field-notes.xml');
  await dialog.getByRole('button', { name: 'Import' }).click();
  const importing = page.getByRole('dialog', { name: 'Importing…' });
  await importing.getByRole('button', { name: 'Run in background' }).click();
  await expect(importing).toHaveCount(0);
  // Read while the answer is still held back: closing the dialog does not add the tile early.
  await expect.poll(() => tileOrder(tab)).toEqual(['existing']);
  // The wait must outlast the 1.5 s delay, so it is given up to 5 s.
  await expect.poll(() => tileOrder(tab), { timeout: 5000 }).toEqual([fieldNotesUuid, 'existing']);
  const syncs = await seenRequests('SyncFeed');
  // One request for two dialogs: cancelling sent nothing, and going to the background did not
  // start the import again.
  expect(syncs).toHaveLength(1);
});

test('an answer without a feed is a failure and writes nothing', async ({ page }) => {
  // The call succeeds but its body is empty, so the app has to notice the absent feed itself
  // instead of relying on an error code.
  await armScenario('SyncFeed', { kind: 'reply', body: {} });
  const tab = await openFeedTab(page);
  await (await openSheet(page, tab)).getByRole('button', { name: /RSS link/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Import from RSS link' });
  await dialog.getByRole('textbox').fill(longSignalFeedUrl);
  await dialog.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('The server returned no podcast for this link.')).toBeVisible();
  await expect.poll(() => tileOrder(tab)).toEqual(['existing']);
});

test('an OPML file picked in the file chooser imports its feeds above the grid', async ({
  page,
}) => {
  const tab = await openFeedTab(page);
  const sheet = await openSheet(page, tab);
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /OPML file/ }).click();
  await (await chooser).setFiles(opmlFixture('subscriptions.opml'));
  const done = page.getByRole('dialog', { name: 'Import complete' });
  // One feed of the four fails, and the other three are still imported: a failure does not undo
  // the rest.
  await expect(done).toContainText('3 podcasts imported, 1 failed.');
  await expect
    .poll(() => tileOrder(tab))
    .toEqual([morningPagesUuid, fieldNotesUuid, longSignalUuid, 'existing']);
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toHaveCount(0);
});

// Registers one test for each file, so that a failure names the file. "as const" keeps the entries
// as pairs of fixed strings.
for (const [name, message] of [
  ['entity-bomb.opml', 'This file declares a DOCTYPE or entities, which are not accepted.'],
  ['malformed.opml', 'This file is not valid XML, so it could not be read.'],
  ['no-feeds.opml', 'No podcast feeds were found in this file.'],
] as const) {
  test(`the OPML file ${name} is refused with a clear message`, async ({ page }) => {
    const tab = await openFeedTab(page);
    const chooser = page.waitForEvent('filechooser');
    await (await openSheet(page, tab)).getByRole('button', { name: /OPML file/ }).click();
    await (await chooser).setFiles(opmlFixture(name));
    const failed = page.getByRole('dialog', { name: 'Import failed' });
    await expect(failed).toContainText(message);
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => tileOrder(tab)).toEqual(['existing']);
    // The file is refused before the backend is asked for anything, so no part of it is imported.
    expect(await seenRequests('BatchSyncFeeds')).toEqual([]);
  });
}

test('a cancelled file pick closes quietly', async ({ page }) => {
  const tab = await openFeedTab(page);
  const chooser = page.waitForEvent('filechooser');
  await (await openSheet(page, tab)).getByRole('button', { name: /OPML file/ }).click();
  // An empty selection stands for closing the chooser without a file; neither an error nor a
  // progress dialog may remain.
  await (await chooser).setFiles([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The import reads files with a streaming parser in a worker; it must agree with the browser's
// own XML parser, which it replaced, on what is well-formed and on the URLs and their order.
const agreementCases: [string, string][] = [
  ...[
    'subscriptions.opml',
    'with-bom.opml',
    'namespaced.xml',
    'no-feeds.opml',
    'malformed.opml',
  ].map((name): [string, string] => [name, readFileSync(opmlFixture(name), 'utf8')]),
  ['empty', ''],
  ['plain text', 'plain text'],
  ['an unclosed element', '<opml><body></opml>'],
  ['two roots', '<a/><b/>'],
  ['text after the root', '<opml><outline xmlUrl="a"/></opml>trailing'],
  ['a declaration after blanks', ' <?xml version="1.0"?><opml/>'],
  ['version 1.1 and an encoding', '<?xml version="1.1" encoding="ISO-8859-1"?><opml/>'],
  ['predefined and character references', '<o><outline xmlUrl="a&amp;b&#x41;&#66;"/></o>'],
  ['an undefined entity', '<o><outline xmlUrl="&nbsp;x"/></o>'],
  ['blanks inside a value', '<o><outline xmlUrl="\ta\tb\n c "/></o>'],
  ['a bound prefix', '<a:opml xmlns:a="urn:x"><a:Outline xmlUrl="p"/></a:opml>'],
  ['an unbound prefix', '<a:outline xmlUrl="u"/>'],
  ['a prefixed attribute', '<o xmlns:x="urn:x"><outline x:xmlUrl="q" xmlurl="r"/></o>'],
  ['a repeated attribute', '<o><outline xmlUrl="a" xmlUrl="b"/></o>'],
  ['an unquoted value', '<o><outline xmlUrl=a/></o>'],
  ['"<" in a value', '<o><outline xmlUrl="a<b"/></o>'],
  ['spellings of the element and attribute', '<o><OUTLINE xmlUrl="c"/><outline XMLURL="d"/></o>'],
  ['"--" inside a comment', '<o><!-- a -- b --><outline xmlUrl="e"/></o>'],
  [
    'CDATA and a processing instruction',
    '<o><![CDATA[<outline xmlUrl="no"/>]]><?pi x?><outline xmlUrl="f"/></o>',
  ],
  ['a control character', '<o>\u0001</o>'],
  ['a bare "&"', '<o>a & b</o>'],
];

test('the import reads OPML as the browser parser does', async ({ page }) => {
  // The app must be loaded first, since the reader is reached through a hook in the page.
  await openHome(page);
  for (const [name, text] of agreementCases) {
    // Runs in the browser, where DOMParser exists. The text is passed as an argument because the
    // function cannot see variables of the test process.
    const browser = await page.evaluate((body) => {
      // Reading a file as utf8 keeps a byte order mark as the character U+FEFF. It is removed for
      // this parser alone; the worker gets the text as it is and must cope with the mark.
      const doc = new DOMParser().parseFromString(body.replace(/^\uFEFF/, ''), 'application/xml');
      // DOMParser does not throw on bad XML but returns a document with a parsererror element, so
      // that element is searched for in any namespace.
      if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) return { refused: 'not_xml' };
      // A Set drops repeated URLs and keeps the order in which they were first found, and the
      // worker must give the same order.
      const found = new Set<string>();
      const add = (element: Element) => {
        // localName leaves out the prefix, and lower case evens out the spelling, so a:Outline and
        // OUTLINE both count.
        if (element.localName.toLowerCase() !== 'outline') return;
        // Two spellings of the attribute are accepted. In the case with OUTLINE and XMLURL the
        // result is just "c", as XMLURL is neither of them. The parser turns tabs and line breaks
        // in a value into spaces, and trim then removes those at the ends, so blanks inside a URL
        // remain.
        const url = (element.getAttribute('xmlUrl') ?? element.getAttribute('xmlurl'))?.trim();
        if (url) found.add(url);
      };
      // The search below lists descendants and not the root itself, so the root is added
      // separately, and first, to keep document order.
      add(doc.documentElement);
      for (const element of doc.documentElement.getElementsByTagNameNS('*', '*')) add(element);
      return { feedUrls: [...found] };
    }, text);
    // The name of the case is given as the message, since a bare difference would not tell which
    // of the texts failed.
    expect(await callHook(page, 'readOpmlInWorker', text), name).toEqual(browser);
  }
});
