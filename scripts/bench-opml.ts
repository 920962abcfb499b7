// `npx tsx scripts/bench-opml.ts`: the OPML import budgets. Builds the test bundle, then, in
// headless Chromium at full speed and 4× slower like a mid-range phone, with the Feed tab open on
// the app's real database, imports OPML files of 2,000 feed outlines and of nearly the 5 MB
// limit: parsing and writing one row per feed (the backend call excluded; its answer is built in
// the page; the file is made from the text before the import is timed, as a picked file comes
// ready). Budgets: 300 ms for 2,000 outlines at full speed, and no main-thread task over 50 ms at
// any size and speed. Beside each figure: the browser's own parser on the same file, and the same
// rows written in Node through the DAO and through SQLite alone. `npm run bench` prints the same
// rows.
import type { Page } from '@playwright/test';
import { callHook } from '../e2e/support/app';
import { maxOpmlBytes } from '../src/library/opml';
import {
  type BenchRow,
  median,
  phoneCpuSlowdown,
  recordLongTasks,
  speedName,
  takeLongestTask,
  throttleCpu,
} from './bench-measure';
import { benchAppUrl, launchBenchPage, printWhenRunAlone } from './bench-servers';
import { bareUpsertMs, daoUpsertMs } from './bench-sqlite';

const runs = { full: 5, slowed: 3 };

/** Feed outlines in categories of 50, as podcast apps export them. */
function opmlText(outlines: number): string {
  const categories: string[] = [];
  for (let start = 0; start < outlines; start += 50) {
    const feeds: string[] = [];
    for (let n = start; n < Math.min(outlines, start + 50); n++) {
      feeds.push(`<outline type="rss" text="Show ${n}" xmlUrl="https://f.example.com/${n}/rss"/>`);
    }
    categories.push(`<outline text="Category ${start / 50}">\n${feeds.join('\n')}\n</outline>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n<opml version="2.0">\n<head><title>Export</title></head>\n<body>\n${categories.join('\n')}\n</body>\n</opml>\n`;
}

const files = [
  { outlines: 2000, budget: 300 },
  { outlines: 60000, budget: undefined },
];

interface Figures {
  total: number[];
  parse: number[];
  write: number[];
  longest: number[];
  bareParse: number[];
  bareLongest: number[];
}

async function importOnce(
  page: Page,
  text: string,
  outlines: number,
  slowdown: number,
  figures: Figures,
) {
  await page.goto(benchAppUrl);
  await throttleCpu(page, slowdown);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await page.getByRole('button', { name: 'Feed' }).click();
  await page.locator('[data-tab="FeedRoute"]').getByText('No subscriptions yet').waitFor();
  await callHook(page, 'stageOpmlFile', text);
  await takeLongestTask(page);
  const timing = await callHook(page, 'benchmarkOpmlImport', 'bench-');
  if (timing.feeds !== outlines) throw new Error(`parsed ${timing.feeds} feeds`);
  // The rows reach the grid through the table's stream after the hook has returned.
  await page.locator('[data-tab="FeedRoute"] [data-testid="subscription-grid"]').waitFor();
  figures.longest.push(await takeLongestTask(page));
  figures.parse.push(timing.parseMs);
  figures.write.push(timing.writeMs);
  figures.total.push(timing.parseMs + timing.writeMs);
  const bare = await callHook(page, 'benchmarkBareOpmlParse', text);
  if (bare.feeds !== outlines) throw new Error(`the bare parser found ${bare.feeds} feeds`);
  figures.bareParse.push(bare.parseMs);
  figures.bareLongest.push(await takeLongestTask(page));
}

async function browserRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const slowdown of [1, phoneCpuSlowdown]) {
    for (const { outlines, budget } of files) {
      const text = opmlText(outlines);
      if (text.length > maxOpmlBytes) throw new Error('the file is over the limit');
      const figures: Figures = {
        total: [],
        parse: [],
        write: [],
        longest: [],
        bareParse: [],
        bareLongest: [],
      };
      for (let run = 0; run < (slowdown === 1 ? runs.full : runs.slowed); run++) {
        // A fresh browser each run: an empty database, as on a first import.
        const { browser, page } = await launchBenchPage();
        await recordLongTasks(page);
        await importOnce(page, text, outlines, slowdown, figures);
        await browser.close();
      }
      const full = slowdown === 1;
      const size = `${(text.length / 1024 / 1024).toFixed(1)} MB`;
      rows.push(
        {
          figure: `OPML import, ${outlines} outlines (${size}), parse + write, ${speedName(slowdown)}`,
          value: median(figures.total),
          unit: 'ms',
          ...(full && budget ? { budget: { max: budget } } : {}),
        },
        {
          figure: '  parse in the worker; bare: DOMParser on the page',
          value: median(figures.parse),
          unit: 'ms',
          bare: median(figures.bareParse),
        },
        { figure: '  write', value: median(figures.write), unit: 'ms' },
        {
          figure: '  longest main-thread task (0: none over 50 ms); bare: DOMParser',
          value: Math.max(...figures.longest),
          unit: 'ms',
          bare: Math.max(...figures.bareLongest),
          budget: { max: 50 },
        },
      );
    }
  }
  return rows;
}

async function nodeWriteRow(): Promise<BenchRow> {
  const rows = Array.from({ length: files.at(-1)!.outlines }, (_, index) => ({
    uuid: `bench-${index}`,
    title: `Feed ${index}`,
    imageUrl: null,
    description: null,
    sortOrder: -index - 1,
  }));
  const dao: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < runs.full; run++) {
    dao.push(await daoUpsertMs(rows));
    bare.push(await bareUpsertMs(rows));
  }
  return {
    figure: `  the same ${rows.length} rows written in Node through the DAO; bare: SQLite alone`,
    value: median(dao),
    unit: 'ms',
    bare: median(bare),
  };
}

/** The import's rows of the bench table; the servers must be running. */
export async function opmlRows(): Promise<BenchRow[]> {
  // The browser runs first: its page launches never overlap the Node measurement.
  const rows = await browserRows();
  return [...rows, await nodeWriteRow()];
}

await printWhenRunAlone(import.meta.url, opmlRows);
