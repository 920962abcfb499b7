// `npx tsx scripts/bench-subscriptions.ts`: the subscriptions budgets.
//  - 1,000 upserts in one transaction on SQLite in memory under Node (budget 200 ms), beside the
//    same rows written through SQLite alone;
//  - the Feed tab with 1,000 subscriptions in headless Chromium, at full speed and 4× slower
//    like a mid-range phone: the first render (budget 300 ms at full speed) and the main-thread
//    work of one filter keystroke (budget 16 ms), each beside the same DOM put in the page
//    without the framework (the grid's markup set as HTML, after filtering the same rows), and
//    the longest task.
// Run alone, it takes the machine's test turn and builds the test app, as the tests do;
// `npm run bench` prints the same rows.
import type { Page } from '@playwright/test';
import { testBackendOrigin } from '../e2e/ports';
import { callHook } from '../e2e/support/app';
import {
  type BenchRow,
  mainThreadWork,
  median,
  phoneCpuSlowdown,
  recordLongTasks,
  speedName,
  takeLongestTask,
  throttleCpu,
} from './bench-measure';
import { benchAppUrl, launchBenchPage, printWhenRunAlone } from './bench-servers';
import { type BenchSubscription, bareUpsertMs, daoUpsertMs } from './bench-sqlite';

const runs = 7;
const rowCount = 1000;

// Half with artwork from the local backend, half drawn as placeholders; HTML descriptions.
function benchRows(): BenchSubscription[] {
  const artwork = ['artwork-field-notes', 'artwork-long-signal', 'artwork-morning-pages'];
  return Array.from({ length: rowCount }, (_, i) => ({
    uuid: `bench-${i}`,
    title: `Podcast ${i} ${['Morning', 'Science', 'History', 'Comedy'][i % 4]} Hour`,
    imageUrl: i % 2 === 0 ? `${testBackendOrigin}/media/${artwork[i % 3]}.png` : null,
    description: `<p>Episode notes for show <b>${i}</b>&nbsp;with **guests** and [links](https://x.test/${i}).</p>`,
    sortOrder: i,
  }));
}

async function upsertRow(): Promise<BenchRow> {
  const dao: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < runs; run++) {
    dao.push(await daoUpsertMs(benchRows()));
    bare.push(await bareUpsertMs(benchRows()));
  }
  return {
    figure: '1,000 upserts in one transaction, Node, in memory; bare: SQLite alone',
    value: median(dao),
    unit: 'ms',
    budget: { max: 200 },
    bare: median(bare),
  };
}

const gridSelector = '[data-tab="FeedRoute"] [data-testid="subscription-grid"]';

/**
 * The same work without the framework: filters the rows the page was given, then puts the
 * grid's markup into the page beside the grid and lays it out; the copy stays until removed.
 * Plain JavaScript text: the page must not see helpers that the TypeScript loader adds.
 */
const bareGrid = `(markup, filter) => new Promise((resolve) => setTimeout(() => {
  const shown = window.__benchRows.filter((row) =>
    row.title.toLowerCase().includes(filter) || row.description.toLowerCase().includes(filter));
  const grid = document.querySelector('${gridSelector}');
  const copy = document.createElement('div');
  copy.id = 'bench-bare-grid';
  copy.style.cssText = 'position: absolute; inset: 0 auto auto 0; width: ' + grid.clientWidth + 'px';
  grid.parentElement.append(copy);
  copy.innerHTML = markup;
  copy.getBoundingClientRect();
  resolve(shown.length);
}))`;

async function bareWork(page: Page, filter: string): Promise<number> {
  const markup = await page.locator(gridSelector).evaluate((grid) => grid.outerHTML);
  const work = await mainThreadWork(page, async () => {
    await page.evaluate(`(${bareGrid})(${JSON.stringify(markup)}, ${JSON.stringify(filter)})`);
    await page.waitForTimeout(250);
  });
  await page.evaluate(() => document.getElementById('bench-bare-grid')?.remove());
  return work;
}

interface PageFigures {
  renderWall: number[];
  renderWork: number[];
  renderBare: number[];
  renderLongest: number[];
  keystrokeWork: number[];
  keystrokeBare: number[];
  keystrokeLongest: number[];
}

async function measurePage(page: Page, figures: PageFigures): Promise<void> {
  await page.goto(benchAppUrl);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  // The page's module has loaded (the hook comes with it); start-up has opened the database.
  await page.waitForFunction(() => Boolean(window.__dravolinTest?.listSubscriptions));
  await page.evaluate((rows) => {
    (window as unknown as { __benchRows: unknown }).__benchRows = rows;
  }, benchRows());
  await page.waitForTimeout(500);
  await takeLongestTask(page);
  let wall = 0;
  figures.renderWork.push(
    await mainThreadWork(page, async () => {
      // No named functions inside: the page cannot see the helpers tsx adds for them.
      wall = await page.evaluate(async () => {
        await new Promise((resolve) => setTimeout(resolve));
        const start = performance.now();
        const first = '[data-tab="FeedRoute"] [data-uuid="bench-0"]';
        document.querySelector<HTMLElement>('[aria-label="Feed"]')!.click();
        while (!document.querySelector(first)) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => setTimeout(resolve));
        return performance.now() - start;
      });
    }),
  );
  figures.renderWall.push(wall);
  figures.renderLongest.push(await takeLongestTask(page));
  figures.renderBare.push(await bareWork(page, ''));

  const filter = page.locator('[data-tab="FeedRoute"] input');
  await filter.focus();
  await page.waitForTimeout(300);
  let typed = '';
  for (const key of ['S', 'c', 'i']) {
    typed += key;
    await takeLongestTask(page);
    figures.keystrokeWork.push(
      await mainThreadWork(page, async () => {
        await page.keyboard.press(key);
        await page.waitForTimeout(250);
      }),
    );
    figures.keystrokeLongest.push(await takeLongestTask(page));
    figures.keystrokeBare.push(await bareWork(page, typed.toLowerCase()));
  }
}

async function pageRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const slowdown of [1, phoneCpuSlowdown]) {
    const { browser, page } = await launchBenchPage();
    await recordLongTasks(page);
    await page.goto(benchAppUrl);
    await page.locator('[data-tab="DiscoverRoute"]').waitFor();
    await callHook(page, 'upsertSubscriptions', benchRows());
    await throttleCpu(page, slowdown);
    const figures: PageFigures = {
      renderWall: [],
      renderWork: [],
      renderBare: [],
      renderLongest: [],
      keystrokeWork: [],
      keystrokeBare: [],
      keystrokeLongest: [],
    };
    for (let run = 0; run < runs; run++) await measurePage(page, figures);
    await browser.close();
    const full = slowdown === 1;
    const longest = '  longest main-thread task (0: none over 50 ms)';
    rows.push(
      {
        figure: `Feed tab, 1,000 subscriptions, tap to grid painted, ${speedName(slowdown)}`,
        value: median(figures.renderWall),
        unit: 'ms',
        ...(full ? { budget: { max: 300 } } : {}),
      },
      {
        figure: '  main-thread work; bare: the grid as HTML',
        value: median(figures.renderWork),
        unit: 'ms',
        bare: median(figures.renderBare),
      },
      { figure: longest, value: Math.max(...figures.renderLongest), unit: 'ms' },
      {
        figure: `filter keystroke, main-thread work, ${speedName(slowdown)}; bare: filter + HTML`,
        value: median(figures.keystrokeWork),
        unit: 'ms',
        bare: median(figures.keystrokeBare),
        ...(full ? { budget: { max: 16 } } : {}),
      },
      {
        figure: longest,
        value: Math.max(...figures.keystrokeLongest),
        unit: 'ms',
        ...(full ? { budget: { max: 50 } } : {}),
      },
    );
  }
  return rows;
}

/** The subscriptions' rows of the bench table; the servers must be running. */
export async function subscriptionRows(): Promise<BenchRow[]> {
  return [await upsertRow(), ...(await pageRows())];
}

await printWhenRunAlone(import.meta.url, subscriptionRows);
