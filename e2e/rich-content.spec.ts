/*
 * Browser tests that hand description texts to the app through a test hook and check what the
 * resulting view draws, blocks and opens. Before each test, image and hostile hosts get canned
 * answers, a recorder replaces window.open, and only then is the home page loaded. A test shows a
 * text, inspects the view, and closes it before showing another one. Link taps are judged from the
 * calls gathered on the page's window, so no outside page is opened.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { callHook, openHome } from './support/app';

interface HostileDescription {
  name: string;
  text: string;
  /** A text of the description that must still be shown. */
  visible: string;
}

/**
 * Read while the module loads, because the first test's title includes the number of entries. The
 * path is resolved from this module, not from the working directory, and the cast checks nothing
 * at run time.
 */
const hostile = JSON.parse(
  readFileSync(
    new URL('../dev-backend/fixtures/hostile-descriptions.json', import.meta.url),
    'utf8',
  ),
) as HostileDescription[];

const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGOY/6IAjhiQOQDN6g+5EI3tygAAAABJRU5ErkJggg==',
  'base64',
);

declare global {
  interface Window {
    /**
     * Stays undefined unless something in the page sets it. The hostile test reads it once, after
     * all its entries have been shown and their links tapped.
     */
    __hostileRan?: number;
    __opened?: unknown[][];
  }
}

// Opening a page outside the app is the platform's URL launcher; the test records the calls.
async function recordExternalOpens(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be
  // registered before openHome navigates.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened!.push(args);
      // Null is also what a browser returns when it opens no window, so the caller gets no handle
      // to use.
      return null;
    };
  });
}

async function show(page: Page, text: string) {
  await callHook(page, 'showRichContent', text);
  const view = page.getByTestId('rich-content-view');
  // Waits for the view to appear. The count of exactly one also relies on the previous view having
  // been closed.
  await expect(view).toHaveCount(1);
  return view;
}

async function closeView(page: Page) {
  await page.getByRole('button', { name: 'Close' }).click();
  // The old view must be gone before the next show, or its leftover could satisfy that wait and
  // the test would read the wrong text.
  await expect(page.getByTestId('rich-content-view')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.route('https://images.test/ok.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: pngBytes }),
  );
  await page.route('https://images.test/broken.png', (route) => route.fulfill({ status: 404 }));
  // Requests to the hostile host fail at once instead of reaching the network, so images pointing
  // there still settle.
  await page.route(/^https:\/\/evil\.example\//, (route) => route.abort());
  await recordExternalOpens(page);
  await openHome(page);
});

test(`${hostile.length} hostile descriptions run no script, keep no dangerous address and still show their text`, async ({
  page,
}) => {
  // Guards against a shrunken fixture: with an empty list the loop below would check nothing and
  // still pass.
  expect(hostile.length).toBeGreaterThanOrEqual(30);
  for (const entry of hostile) {
    const view = await show(page, entry.text);
    await expect(view, entry.name).toContainText(entry.visible);
    // Every image has settled (loaded or failed) before the sentinel is read.
    await expect
      .poll(() =>
        view.evaluate((root) => [...root.querySelectorAll('img')].every((i) => i.complete)),
      )
      .toBe(true);
    // Collects names and values as plain data, since DOM elements can't be returned from the page.
    // Whatever is in a failure box is left out of both lists.
    const found = await view.evaluate((root) => {
      const content = root.querySelector('[data-rich-content]');
      const elements = [...(content?.querySelectorAll('*') ?? [])].filter(
        (el) => !el.closest('[data-image-failed]'),
      );
      return {
        tags: [...new Set(elements.map((el) => el.localName))],
        attributes: elements.flatMap((el) =>
          [...el.attributes].map((a) => ({ tag: el.localName, name: a.name, value: a.value })),
        ),
      };
    });
    // arrayContaining with one pattern matches as soon as a single tag fits it, so the negation
    // demands that no tag does.
    expect(found.tags, entry.name).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^(script|style|iframe|frame|form|input|button|textarea|select|object|embed|svg|math|meta|base|link|template|noscript)$/,
        ),
      ]),
    );
    for (const { tag, name, value } of found.attributes) {
      const where = `${entry.name}: <${tag} ${name}="${value}">`;
      // The "on" branch has no end anchor and so rejects any name starting that way, such as
      // onclick or onerror. The others must match in full, so srcset is refused while src goes on
      // to its own check below.
      expect(name, where).not.toMatch(
        /^(on|style$|class$|id$|srcset$|srcdoc$|action$|formaction$)/,
      );
      // Timestamp links may remain in the markup, but the check on recorded opens further down
      // leaves that scheme out, because tapping them must open nothing.
      if (name === 'href') expect(value, where).toMatch(/^(https?:\/\/|mailto:|timestamp:\/\/)/);
      if (name === 'src') expect(value, where).toMatch(/^https?:\/\//);
    }
    // Tapping what is left as a link runs nothing either.
    for (const link of await view.locator('a').all()) await link.click();
    await closeView(page);
  }
  expect(await page.evaluate(() => window.__hostileRan)).toBeUndefined();
  const opened = (await page.evaluate(() => window.__opened)) ?? [];
  for (const [url, target, features] of opened) {
    expect(String(url)).toMatch(/^(https?:\/\/|mailto:)/);
    // noopener keeps an opened page from getting a handle on the app's window, and noreferrer
    // keeps the app's address from being sent along.
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
  }
  expect(page.url()).toMatch(/\/home-route$/);
});

test('images load, a broken one shows the failure box and an empty source draws nothing', async ({
  page,
}) => {
  const view = await show(
    page,
    '<p>Pictures</p><img src="https://images.test/ok.png" alt="fine"><img src="https://images.test/broken.png" alt="gone"><img src="" alt="empty">',
  );
  const fine = view.locator('img[alt="fine"]');
  // naturalWidth is 0 until the picture has loaded, so it is polled until it reaches the 4 pixels
  // of the served image.
  await expect.poll(() => fine.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
  await expect(fine).toHaveCSS('display', 'block');
  const box = view.locator('[data-image-failed]');
  await expect(box).toHaveText('图片加载失败');
  expect((await box.boundingBox())?.height).toBe(160);
  // Three images went in and one img element is left: the broken one gave way to its box, and the
  // empty one left neither an img nor a box.
  await expect(view.locator('img')).toHaveCount(1);
  await expect(view.getByRole('img', { name: 'empty' })).toHaveCount(0);
});

test('an image whose source the sanitiser took away shows the failure box', async ({ page }) => {
  const view = await show(
    page,
    '<p>Pictures</p><img src="/cover.png" alt="relative"><img src="data:image/png;base64,AAAA" alt="inline">',
  );
  // A list demands exactly as many boxes as it has texts, so the relative and the data source must
  // each yield one.
  await expect(view.locator('[data-image-failed]')).toHaveText(['图片加载失败', '图片加载失败']);
  // The box itself answers to the image role under the alt text, since the next check finds no img
  // element at all.
  await expect(view.getByRole('img', { name: 'relative' })).toHaveCount(1);
  await expect(view.locator('img')).toHaveCount(0);
});

test('text takes the scheme on-surface colour in both themes', async ({ page }) => {
  for (const [mode, onSurface] of [
    ['light', [25, 29, 22]],
    ['dark', [225, 228, 217]],
  ] as const) {
    // The mode is set before the view is shown. In light mode the heading must be rgb(25, 29, 22),
    // and the paragraph the same colour at 0.85 opacity.
    await callHook(page, 'setThemeMode', mode);
    const [r, g, b] = onSurface;
    const html = await show(page, '<h1>Title</h1><p>Body <b>bold</b></p><small>small</small>');
    await expect(html.locator('h1')).toHaveCSS('color', `rgb(${r}, ${g}, ${b})`);
    await expect(html.locator('b')).toHaveCSS('color', `rgb(${r}, ${g}, ${b})`);
    await expect(html.locator('p')).toHaveCSS('color', `rgba(${r}, ${g}, ${b}, 0.85)`);
    await expect(html.locator('small')).toHaveCSS('color', `rgba(${r}, ${g}, ${b}, 0.45)`);
    await closeView(page);
    const text = await show(page, 'Plain words, 1:30 in.');
    await expect(text.locator('span', { hasText: 'Plain words' })).toHaveCSS(
      'color',
      `rgb(${r}, ${g}, ${b})`,
    );
    await closeView(page);
  }
});

test('link taps open web and mail addresses outside the app and timestamp links open nothing', async ({
  page,
}) => {
  const view = await show(
    page,
    '<p><a href="https://e.example/notes">Notes</a> <a href="mailto:host@e.example">Mail</a> <a href="timestamp://90">1:30</a></p>',
  );
  await view.getByText('Notes').click();
  await view.getByText('Mail').click();
  await view.getByText('1:30').click();
  // Three taps leave two records, in tap order: the timestamp link adds none.
  expect(await page.evaluate(() => window.__opened)).toEqual([
    ['https://e.example/notes', '_blank', 'noopener,noreferrer'],
    ['mailto:host@e.example', '_blank', 'noopener,noreferrer'],
  ]);
  expect(page.url()).toMatch(/\/home-route$/);
});

test('plain text links its addresses and marks its play times without making them tappable', async ({
  page,
}) => {
  const view = await show(
    page,
    'Chapters: 0:00 intro, 12:34 guest.\nSee https://e.example/t/1:02:03/page. Thanks',
  );
  const link = view.getByRole('link');
  // The 1:02:03 within the address is not marked as a play time, and the full stop after "page"
  // stays part of the link.
  await expect(link).toHaveText('https://e.example/t/1:02:03/page.');
  await expect(link).toHaveCSS('text-decoration-line', 'none');
  const times = view.locator('[data-timestamp]');
  await expect(times).toHaveText(['0:00', '12:34']);
  await expect(times.first()).toHaveCSS('text-decoration-line', 'underline');
  // The link's computed colour serves as the reference, so play times must match it whatever the
  // theme's value is.
  const primary = await link.evaluate((el) => getComputedStyle(el).color);
  await expect(times.first()).toHaveCSS('color', primary);
  await expect(view.getByText('Chapters:')).toHaveCSS('font-size', '16px');
  // 25.6px is 1.6 times the 16px font size.
  await expect(view.getByText('Chapters:')).toHaveCSS('line-height', '25.6px');
  // This tap must leave no trace: the list below holds the link's call alone.
  await times.first().click();
  await link.click();
  expect(await page.evaluate(() => window.__opened)).toEqual([
    ['https://e.example/t/1:02:03/page.', '_blank', 'noopener,noreferrer'],
  ]);
});

test('Markdown and HTML render through the style map', async ({ page }) => {
  const view = await show(page, '# Title\n\nSome **bold** text and `code`.\n\n> quoted');
  await expect(view.locator('h1')).toHaveText('Title');
  await expect(view.locator('h1')).toHaveCSS('font-size', '26px');
  await expect(view.locator('h1')).toHaveCSS('font-weight', '900');
  await expect(view.locator('strong')).toHaveText('bold');
  await expect(view.locator('strong')).toHaveCSS('font-weight', '700');
  await expect(view.locator('code')).toHaveCSS('font-family', 'monospace');
  await expect(view.locator('blockquote')).toHaveCSS('font-style', 'italic');
  // Lengths are pixels, not multiples of the theme's spacing unit.
  await expect(view.locator('p').first()).toHaveCSS('margin-bottom', '14px');
  await expect(view.locator('blockquote')).toHaveCSS('padding-left', '14px');
  await expect(view.locator('h1')).toHaveCSS('margin-top', '28px');
  await closeView(page);
  const html = await show(
    page,
    '<p><b>one</b><b>two</b> <a href="https://e.example/">link</a></p>',
  );
  // The one-item list requires a single b element, so two adjacent bold runs must have been merged
  // into one.
  await expect(html.locator('b')).toHaveText(['onetwo']);
  await expect(html.locator('a')).toHaveCSS('text-decoration-line', 'none');
  await expect(html.locator('a')).toHaveCSS('font-weight', '500');
});

test('a long description is shown from its first screen on and then in full', async ({ page }) => {
  const paragraphs = Array.from(
    { length: 3000 },
    (_, i) => `<p>Paragraph <b>${i}</b> of the notes.</p>`,
  );
  const view = await show(page, paragraphs.join(''));
  await expect(view.locator('p').first()).toHaveText('Paragraph 0 of the notes.');
  // Waits for the completion mark before counting, as the paragraphs may arrive in steps.
  // Numbering starts at 0, so the last of 3000 is 2999.
  await expect(view.locator('[data-complete]')).toHaveCount(1);
  await expect(view.locator('p')).toHaveCount(3000);
  await expect(view.locator('p').last()).toHaveText('Paragraph 2999 of the notes.');
});
