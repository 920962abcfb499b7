// `npx tsx scripts/bench-opml.ts`: the OPML import budget. Builds the test bundle, then times in
// headless Chromium, on the app's real database, parsing an OPML file of 2,000 feed outlines and
// writing their rows (the backend call excluded). Budget: 300 ms.
import { chromium } from '@playwright/test';
import { callHook } from '../e2e/support/app';
import { benchAppUrl, startBenchServers } from './bench-servers';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const runs = 5;
const outlines = 2000;

/** 2,000 feed outlines in 40 categories, as podcast apps export them. */
function opmlText(): string {
  const categories = Array.from({ length: 40 }, (_, c) => {
    const feeds = Array.from({ length: outlines / 40 }, (_, f) => {
      const n = c * (outlines / 40) + f;
      return `      <outline type="rss" text="Podcast ${n}" title="Podcast ${n}" xmlUrl="https://feeds.example.com/${n}/rss.xml" htmlUrl="https://example.com/${n}"/>`;
    });
    return `    <outline text="Category ${c}">\n${feeds.join('\n')}\n    </outline>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<opml version="2.0">\n  <head><title>Export</title></head>\n  <body>\n${categories.join('\n')}\n  </body>\n</opml>\n`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

const stopServers = await startBenchServers();
try {
  const browser = await chromium.launch({ executablePath });
  const text = opmlText();
  const totals: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context each run: an empty database, as on a first import.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(benchAppUrl);
    await page.locator('[data-tab="DiscoverRoute"]').waitFor();
    // The database opens on its first query; open it before timing, as the grid has by then.
    await callHook(page, 'listSubscriptions');
    const timing = await callHook(page, 'benchmarkOpmlImport', text, 'bench-');
    if (timing.feeds !== outlines) throw new Error(`parsed ${timing.feeds} feeds`);
    totals.push(timing.parseMs + timing.writeMs);
    console.log(
      `run ${i + 1}: parse ${timing.parseMs.toFixed(1)} ms, write ${timing.writeMs.toFixed(1)} ms`,
    );
    await context.close();
  }
  await browser.close();
  totals.sort((a, b) => a - b);
  console.log(
    `OPML import of ${outlines} outlines (parse + write): median ${totals[Math.floor(runs / 2)]!.toFixed(0)} ms over ${runs} runs (budget 300 ms; range ${totals[0]!.toFixed(0)}-${totals.at(-1)!.toFixed(0)} ms)`,
  );
} finally {
  stopServers();
}
