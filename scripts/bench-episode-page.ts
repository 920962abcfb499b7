// `npx tsx scripts/bench-episode-page.ts`: the episode page's budget. From a feed's episode list
// in headless Chromium against the local backend, a tap on an episode card until its detail tab
// has painted (the detail fetch included; budget 300 ms), and the long tasks on the way (budget:
// none over 50 ms). Takes the machine's test turn and builds the test app, as the tests do.
import type { Page } from '@playwright/test';
import { longSignalUuid } from '../dev-backend/fixtures/feeds';
import { callHook } from '../e2e/support/app';
import { describeTimes } from './bench-measure';
import { benchAppUrl, launchBenchPage, startBenchServers } from './bench-servers';

const runs = 9;

async function openFeed(page: Page): Promise<void> {
  await page.goto(benchAppUrl);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await page.getByRole('button', { name: 'Feed' }).click();
  await page.getByRole('button', { name: 'The Long Signal' }).click();
  await page
    .locator('[data-route="FeedDetailRoute"] [data-testid="episode-card"]')
    .first()
    .waitFor();
  // Start-up's idle work (page preloads, the database) is done before the tap.
  await page.waitForTimeout(800);
}

async function benchTap(page: Page): Promise<{ wall: number; longest: number; count: number }> {
  // No named functions inside: the page cannot see the helpers tsx adds for them.
  return page.evaluate(async () => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const card = document.querySelector<HTMLElement>(
      '[data-route="FeedDetailRoute"] [data-testid="episode-card"]',
    )!;
    const start = performance.now();
    card.click();
    const painted = '[data-route="ItemRoute"] [data-item-tab="detail"] h2';
    while (!document.querySelector(painted)) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // The frame that shows it, then the task after it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    const wall = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { wall, longest: Math.max(0, ...longTasks), count: longTasks.length };
  });
}

const stopServers = await startBenchServers();
try {
  const { browser, page } = await launchBenchPage();
  await page.goto(benchAppUrl);
  await callHook(page, 'upsertSubscriptions', [{ uuid: longSignalUuid, title: 'The Long Signal' }]);
  const walls: number[] = [];
  const longest: number[] = [];
  let longTasks = 0;
  for (let run = 0; run < runs; run++) {
    await openFeed(page);
    const result = await benchTap(page);
    walls.push(result.wall);
    longest.push(result.longest);
    longTasks += result.count;
  }
  await browser.close();
  console.log(
    `tap on an episode card to the detail tab painted: ${describeTimes(walls)}; budget 300 ms`,
  );
  console.log(
    `  longest task on the way: ${describeTimes(longest)}; ${longTasks} tasks over 50 ms in ${runs} runs; budget none over 50 ms`,
  );
} finally {
  stopServers();
}
