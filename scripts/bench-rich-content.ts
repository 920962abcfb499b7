// `npx tsx scripts/bench-rich-content.ts`: the rich content view's budgets. Builds the test
// bundle and prints, in headless Chromium on a phone viewport, at full speed and 4× slower like a
// mid-range phone, the time from handing a 200 KB HTML description to the view until its first
// screen is in the page and laid out (budget 100 ms at full speed), and until the whole text is
// (budget: 200 ms, or no task over 50 ms on the way), beside the same DOM put in the page without
// the framework (the finished view's markup set as HTML) and the longest task. `npm run bench`
// prints the same rows.
import { chromium, type Page } from '@playwright/test';
import {
  type BenchRow,
  median,
  phoneCpuSlowdown,
  recordLongTasks,
  speedName,
  takeLongestTask,
  throttleCpu,
} from './bench-measure';
import { benchAppUrl, printWhenRunAlone } from './bench-servers';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const runs = 9;
const targetBytes = 200 * 1024;

/** Show notes of the usual shapes, repeated to the target size. */
function largeDescription(): string {
  const block = (n: number) =>
    `<h2>Part ${n}</h2><p>In this part we talk about <strong>radio</strong><strong> telescopes</strong>, ` +
    `<em>signal processing</em> and the <a href="https://podcasts.example.com/notes/${n}">show notes</a>. ` +
    `<span>Editors split </span><span>runs like this one</span> and we merge them.</p>` +
    `<ul><li>Topic one with <code>code</code></li><li>Topic two, at 12:${String(n % 60).padStart(2, '0')}</li>` +
    `<li>Topic three <a href="mailto:host@example.com">mail us</a></li></ul>` +
    `<blockquote>A quotation from the guest about listening to the sky.</blockquote>` +
    `<p>Sponsor: <b>Example</b><b> Company</b> &amp; friends.<br>Another line of notes.</p>`;
  let html = '';
  for (let n = 1; html.length < targetBytes; n++) html += block(n);
  return html;
}

// Milliseconds until the first piece is in the page and laid out, and until the last is.
// Plain JavaScript text: the page must not see helpers that the TypeScript loader adds. It
// starts in a task of the page's own: the long-task observer does not see the task of a call
// from the browser's debugging protocol.
const measure = `async (description) => {
  await new Promise((resolve) => setTimeout(resolve));
  const appeared = (selector) => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="rich-content-view"] ' + selector)) return;
      observer.disconnect();
      document.body.getBoundingClientRect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const first = appeared('[data-rich-content]');
  const complete = appeared('[data-complete]');
  const start = performance.now();
  await window.__dravolinTest.showRichContent(description);
  return [(await first) - start, (await complete) - start];
}`;

// The finished view's markup put into a copy of its box and laid out, in a task of the page's.
const bare = `(markup) => new Promise((resolve) => setTimeout(() => {
  const view = document.querySelector('[data-testid="rich-content-view"]');
  const copy = view.cloneNode(false);
  copy.removeAttribute('data-testid');
  const start = performance.now();
  copy.innerHTML = markup;
  view.parentElement.append(copy);
  copy.getBoundingClientRect();
  const ms = performance.now() - start;
  copy.remove();
  resolve(ms);
}))`;

interface Figures {
  first: number[];
  complete: number[];
  longest: number[];
  bare: number[];
}

async function renderOnce(page: Page, html: string, figures?: Figures): Promise<void> {
  await takeLongestTask(page);
  const [first, complete] = (await page.evaluate(`(${measure})(${JSON.stringify(html)})`)) as [
    number,
    number,
  ];
  const longest = await takeLongestTask(page);
  const markup = await page.getByTestId('rich-content-view').evaluate((view) => view.innerHTML);
  const bareMs = (await page.evaluate(`(${bare})(${JSON.stringify(markup)})`)) as number;
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('rich-content-view').waitFor({ state: 'detached' });
  if (!figures) return;
  figures.first.push(first);
  figures.complete.push(complete);
  figures.longest.push(longest);
  figures.bare.push(bareMs);
}

/** The rich content view's rows of the bench table; the servers must be running. */
export async function richContentRows(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const browser = await chromium.launch({ executablePath });
  const html = largeDescription();
  const size = `${(html.length / 1024).toFixed(0)} KB`;
  const rows: BenchRow[] = [];
  try {
    for (const slowdown of [1, phoneCpuSlowdown]) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await recordLongTasks(page);
      await page.goto(benchAppUrl);
      await page.locator('[data-tab="DiscoverRoute"]').waitFor();
      await throttleCpu(page, slowdown);
      // The view's code loads on first use; the first render is not counted.
      await renderOnce(page, html);
      const figures: Figures = { first: [], complete: [], longest: [], bare: [] };
      for (let i = 0; i < runs; i++) await renderOnce(page, html, figures);
      await page.close();
      const full = slowdown === 1;
      rows.push(
        {
          figure: `rich content, ${size} HTML, first screen shown, ${speedName(slowdown)}`,
          value: median(figures.first),
          unit: 'ms',
          ...(full ? { budget: { max: 100 } } : {}),
        },
        {
          figure: '  whole text shown; bare: its markup set as HTML',
          value: median(figures.complete),
          unit: 'ms',
          bare: median(figures.bare),
        },
        {
          figure: '  longest main-thread task (0: none over 50 ms)',
          value: Math.max(...figures.longest),
          unit: 'ms',
          ...(full ? { budget: { max: 50 } } : {}),
        },
      );
    }
  } finally {
    await browser.close();
  }
  return rows;
}

await printWhenRunAlone(import.meta.url, richContentRows);
