// `npx tsx scripts/bench-subscriptions.ts`: the subscriptions budgets.
//  - 1,000 upserts in one transaction on SQLite in memory under Node (budget 200 ms);
//  - the Feed tab with 1,000 subscriptions in headless Chromium: the first render (budget 300 ms)
//    and the main-thread work of one filter keystroke (budget 16 ms).
// The browser half takes the machine's test turn and builds the test app, as the tests do.
import { testBackendOrigin } from '../e2e/ports';
import { callHook } from '../e2e/support/app';
import { AppDatabase } from '../src/storage/app-database';
import { FeedSubscriptionsCompanion } from '../src/storage/feed-subscriptions-companion';
import { openMemoryConnection } from '../src/storage/memory-connection';
import { describeTimes, mainThreadWork } from './bench-measure';
import { benchAppUrl, launchBenchPage, startBenchServers } from './bench-servers';

const runs = 7;
const rowCount = 1000;

interface Row {
  uuid: string;
  title: string;
  imageUrl: string | null;
  description: string;
  sortOrder: number;
}

// Half with artwork from the local backend, half drawn as placeholders; HTML descriptions.
function benchRows(): Row[] {
  const artwork = ['artwork-field-notes', 'artwork-long-signal', 'artwork-morning-pages'];
  return Array.from({ length: rowCount }, (_, i) => ({
    uuid: `bench-${i}`,
    title: `Podcast ${i} ${['Morning', 'Science', 'History', 'Comedy'][i % 4]} Hour`,
    imageUrl: i % 2 === 0 ? `${testBackendOrigin}/media/${artwork[i % 3]}.png` : null,
    description: `<p>Episode notes for show <b>${i}</b>&nbsp;with **guests** and [links](https://x.test/${i}).</p>`,
    sortOrder: i,
  }));
}

async function benchUpserts(): Promise<string> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const db = new AppDatabase(openMemoryConnection());
    const dao = db.feedSubscriptionDao;
    await dao.minSortOrder();
    const companions = benchRows().map((row) => FeedSubscriptionsCompanion.insert(row));
    const start = performance.now();
    await dao.upsertAll(companions);
    times.push(performance.now() - start);
    await db.close();
  }
  return `1,000 upserts in one transaction (Node, in memory): ${describeTimes(times)}; budget 200 ms`;
}

async function benchPage(): Promise<string[]> {
  const stopServers = await startBenchServers();
  try {
    const { browser, page } = await launchBenchPage();
    const openHome = async () => {
      await page.goto(benchAppUrl);
      await page.locator('[data-tab="DiscoverRoute"]').waitFor();
    };
    await openHome();
    await callHook(page, 'upsertSubscriptions', benchRows());

    const renderWall: number[] = [];
    const renderWork: number[] = [];
    const keystrokeWork: number[] = [];
    for (let run = 0; run < runs; run++) {
      await openHome();
      // The page's module has loaded (the hook comes with it); start-up has opened the database.
      await page.waitForFunction(() => Boolean(window.__dravolinTest?.listSubscriptions));
      await page.waitForTimeout(500);
      let wall = 0;
      renderWork.push(
        await mainThreadWork(page, async () => {
          // No named functions inside: the page cannot see the helpers tsx adds for them.
          wall = await page.evaluate(async () => {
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
      renderWall.push(wall);

      const filter = page.locator('[data-tab="FeedRoute"] input');
      await filter.focus();
      await page.waitForTimeout(300);
      for (const key of ['S', 'c', 'i']) {
        keystrokeWork.push(
          await mainThreadWork(page, async () => {
            await page.keyboard.press(key);
            await page.waitForTimeout(250);
          }),
        );
      }
    }
    await browser.close();
    return [
      `Feed tab with 1,000 subscriptions, tap to grid painted (database query included; start-up opened the database): ${describeTimes(renderWall)}; budget 300 ms`,
      `  main-thread work of that first render: ${describeTimes(renderWork)}`,
      `filter keystroke, main-thread work until idle: ${describeTimes(keystrokeWork)}; budget 16 ms`,
    ];
  } finally {
    stopServers();
  }
}

console.log(await benchUpserts());
for (const line of await benchPage()) console.log(line);
