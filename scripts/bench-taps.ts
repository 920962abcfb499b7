// `npx tsx scripts/bench-taps.ts`: the pages reached by a tap, in headless Chromium on a phone
// viewport with the test build and the local backend:
//  - a subscription tile to its feed page, an episode card to its episode page, the mini player
//    to the player page: from the finger's touch to the frame that shows the page's content
//    (its data fetched on the way), at 4× CPU throttling (budget 500 ms), and the long tasks on
//    the way (budget: none over 50 ms);
//  - the episode card's tap without throttling too (budget 300 ms);
//  - beside each, the same page's DOM built and painted by the browser alone (its HTML, after
//    the app drew it, set into the document), and the ratio of the two.
// It takes the machine's test turn and builds the test app, as the tests do.
import type { CDPSession, Page } from '@playwright/test';
import { longSignalUuid } from '../dev-backend/fixtures/feeds';
import { callHook, playLongEpisode } from '../e2e/support/app';
import { centreOf } from '../e2e/support/touch';
import { describeTimes, median } from './bench-measure';
import { benchAppUrl, launchBenchPage, startBenchServers } from './bench-servers';

const runs = 7;
const throttled = 4;

interface TapRun {
  readonly wall: number;
  readonly longest: number;
  readonly longTasks: number;
  readonly bare: number;
}

interface Tap {
  readonly what: string;
  /** Opens the page the tap starts from. */
  readonly before: (page: Page) => Promise<void>;
  /** What the finger touches. */
  readonly target: string;
  /** The route the tap opens, and what of it shows once its content is there. */
  readonly route: string;
  readonly painted: string;
}

const feedTile = '[data-testid="subscription-tile"]';
const episodeCard = '[data-route="FeedDetailRoute"] [data-testid="episode-card"]';

async function openHome(page: Page): Promise<void> {
  await page.goto(benchAppUrl);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
}

async function openSubscriptions(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Feed' }).click();
  await page.locator(feedTile).first().waitFor();
}

async function startPlaying(page: Page): Promise<void> {
  await playLongEpisode(page);
}

const taps: readonly Tap[] = [
  {
    what: 'a subscription tile to its feed page',
    before: openSubscriptions,
    target: feedTile,
    route: '[data-route="FeedDetailRoute"]',
    painted: episodeCard,
  },
  {
    what: 'an episode card to its episode page',
    before: async (page) => {
      await openSubscriptions(page);
      await page.locator(feedTile).first().tap();
      await page.locator(episodeCard).first().waitFor();
    },
    target: episodeCard,
    route: '[data-route="ItemRoute"]',
    painted: '[data-route="ItemRoute"] [data-item-tab="detail"] h2',
  },
  {
    what: 'the mini player to the player page',
    before: async (page) => {
      await openHome(page);
      await startPlaying(page);
    },
    target: '[data-testid="mini-player-bubble"]',
    route: '[data-testid="player-page"]',
    painted: '[data-testid="player-title"]',
  },
];

/** Resolves after the frame that shows `selector`, and the task after it. */
const waitForPaintSource = `async (selector) => {
  while (!document.querySelector(selector)) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve));
}`;

async function tapOnce(page: Page, cdp: CDPSession, tap: Tap, rate: number): Promise<TapRun> {
  await tap.before(page);
  await page.locator(tap.target).first().waitFor();
  // Start-up's idle work (page preloads, the database) is done before the tap.
  await page.waitForTimeout(800);
  const at = await centreOf(page, `${tap.target} >> nth=0`);
  await page.evaluate(() => {
    const state = { longTasks: [] as number[], touched: 0 };
    (window as unknown as { tapBench: typeof state }).tapBench = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    window.addEventListener(
      'pointerdown',
      (event) => {
        state.touched = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const point = { x: Math.round(at.x), y: Math.round(at.y), id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const result = await page.evaluate(
    `(async () => {
      await (${waitForPaintSource})(${JSON.stringify(tap.painted)});
      const state = window.tapBench;
      const wall = performance.now() - state.touched;
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The same DOM, set into the page by the browser alone and painted.
      const html = document.querySelector(${JSON.stringify(tap.route)}).outerHTML;
      const start = performance.now();
      const bare = document.createElement('div');
      bare.style.cssText = 'position:fixed;inset:0;z-index:99999';
      bare.innerHTML = html;
      document.body.append(bare);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve));
      const bareMs = performance.now() - start;
      bare.remove();
      return { wall, longest: Math.max(0, ...state.longTasks), longTasks: state.longTasks.filter((d) => d > 50).length, bare: bareMs };
    })()`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result as TapRun;
}

function describeRuns(what: string, results: readonly TapRun[], budgetMs: number): string[] {
  const walls = results.map((r) => r.wall);
  const bares = results.map((r) => r.bare);
  const longTasks = results.reduce((sum, r) => sum + r.longTasks, 0);
  return [
    `${what}: ${describeTimes(walls)}; budget ${budgetMs} ms`,
    `  the same DOM built and painted by the browser alone: ${describeTimes(bares)}; ratio ${(median(walls) / median(bares)).toFixed(2)}x`,
    `  longest task on the way: ${describeTimes(results.map((r) => r.longest))}; ${longTasks} tasks over 50 ms in ${results.length} runs; budget none over 50 ms`,
  ];
}

const stopServers = await startBenchServers();
try {
  const { browser, page } = await launchBenchPage({ touch: true });
  await openHome(page);
  await callHook(page, 'upsertSubscriptions', [{ uuid: longSignalUuid, title: 'The Long Signal' }]);
  const cdp = await page.context().newCDPSession(page);
  const lines: string[] = [];
  for (const tap of taps) {
    const results: TapRun[] = [];
    for (let run = 0; run < runs; run++) results.push(await tapOnce(page, cdp, tap, throttled));
    lines.push(...describeRuns(`tap on ${tap.what}, ${throttled}× CPU throttling`, results, 500));
  }
  const episodeTap = taps[1]!;
  const unthrottled: TapRun[] = [];
  for (let run = 0; run < runs; run++) unthrottled.push(await tapOnce(page, cdp, episodeTap, 1));
  lines.push(...describeRuns(`tap on ${episodeTap.what}, no throttling`, unthrottled, 300));
  await browser.close();
  for (const line of lines) console.log(line);
} finally {
  stopServers();
}
