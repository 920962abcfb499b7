// `npx tsx scripts/bench-opml.ts`: the OPML import budgets. Builds the test bundle, then, in
// headless Chromium slowed 4× like a mid-range phone, with the Feed tab open on the app's real
// database, imports OPML files of 2,000 feed outlines and of nearly the 5 MB limit: parsing and
// writing one row per feed (the backend call excluded; its answer is built in the page).
// Budgets: 300 ms for 2,000 outlines, and no main-thread task over 50 ms at any size. Beside
// each figure: the browser's own parser on the same file, and the same rows written in Node
// through the DAO and through SQLite alone.
import type { Page } from '@playwright/test';
import { callHook } from '../e2e/support/app';
import { maxOpmlBytes } from '../src/library/opml';
import {
  describeLongest,
  describeRatio,
  describeTimes,
  median,
  recordLongTasks,
  takeLongestTask,
  throttleCpu,
} from './bench-measure';
import { benchAppUrl, launchBenchPage, startBenchServers } from './bench-servers';
import { bareUpsertMs, daoUpsertMs } from './bench-sqlite';

const runs = 5;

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
  { outlines: 2000, budget: 'budget 300 ms' },
  { outlines: 60000, budget: 'no budget but the tasks' },
];

interface Figures {
  total: number[];
  parse: number[];
  write: number[];
  longest: number[];
  bareParse: number[];
  bareLongest: number[];
}

async function importOnce(page: Page, text: string, outlines: number, figures: Figures) {
  await page.goto(benchAppUrl);
  await throttleCpu(page);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await page.getByRole('button', { name: 'Feed' }).click();
  await page.locator('[data-tab="FeedRoute"]').getByText('No subscriptions yet').waitFor();
  await takeLongestTask(page);
  const timing = await callHook(page, 'benchmarkOpmlImport', text, 'bench-');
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

async function browserFigures(): Promise<string[]> {
  const lines: string[] = [];
  const stopServers = await startBenchServers();
  try {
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
      for (let run = 0; run < runs; run++) {
        // A fresh browser each run: an empty database, as on a first import.
        const { browser, page } = await launchBenchPage();
        await recordLongTasks(page);
        await importOnce(page, text, outlines, figures);
        await browser.close();
      }
      const size = `${(text.length / 1024 / 1024).toFixed(1)} MB`;
      lines.push(
        `OPML import of ${outlines} outlines (${size}), parse + write, 4× slower CPU: ${describeTimes(figures.total)}; ${budget}`,
        `  main thread: ${describeLongest(figures.longest)} (budget: none over 50 ms); the browser's parser alone: ${describeLongest(figures.bareLongest)}`,
        `  parse: ${describeRatio(median(figures.parse), median(figures.bareParse))} (DOMParser on the main thread)`,
        `  write: median ${median(figures.write).toFixed(1)} ms`,
      );
    }
  } finally {
    stopServers();
  }
  return lines;
}

async function nodeWriteFigures(): Promise<string> {
  const rows = Array.from({ length: files.at(-1)!.outlines }, (_, index) => ({
    uuid: `bench-${index}`,
    title: `Feed ${index}`,
    imageUrl: null,
    description: null,
    sortOrder: -index - 1,
  }));
  const dao: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < runs; run++) {
    dao.push(await daoUpsertMs(rows));
    bare.push(await bareUpsertMs(rows));
  }
  return `the same ${rows.length} rows written in Node, in memory, DAO against SQLite alone: ${describeRatio(median(dao), median(bare))}`;
}

// Log the browser figures first: the page launches never overlap the Node measurement.
for (const line of await browserFigures()) console.log(line);
console.log(await nodeWriteFigures());
