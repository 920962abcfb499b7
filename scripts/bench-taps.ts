// `npx tsx scripts/bench-taps.ts`: the pages reached by a tap, in headless Chromium on a phone
// viewport with the test build and the local backend:
//  - a subscription tile to its feed page, an episode card to its episode page, the mini player
//    to the player page: from the finger's touch to the frame that shows the page's content
//    (its data fetched on the way), at 4× CPU throttling (budget 500 ms), and the long tasks on
//    the way (budget: none over 50 ms);
//  - the episode card's tap without throttling too (budget 300 ms);
//  - beside each, the same page's DOM built and painted by the browser alone (its HTML, after
//    the app drew it, set into the document), and the ratio of the two.
// Run alone, it takes the machine's test turn and builds the test app, as the tests do; its rows
// join `npm run bench`'s table too.
import type { CDPSession, Page } from '@playwright/test';
import { longSignalUuid } from '../dev-backend/fixtures/feeds';
import { callHook, playLongEpisode } from '../e2e/support/app';
import { centreOf } from '../e2e/support/touch';
import { type BenchRow, median } from './bench-measure';
import { benchAppUrl, launchBenchPage, printWhenRunAlone } from './bench-servers';

const runs = 7;
const throttled = 4;

interface TapRun {
  readonly wall: number;
  readonly longest: number;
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
      return { wall, longest: Math.max(0, ...state.longTasks), bare: bareMs };
    })()`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result as TapRun;
}

function tapRowsOf(what: string, results: readonly TapRun[], budgetMs: number): BenchRow[] {
  return [
    {
      figure: `tap on ${what} (median of ${results.length})`,
      value: median(results.map((r) => r.wall)),
      unit: 'ms',
      budget: { max: budgetMs },
      bare: median(results.map((r) => r.bare)),
    },
    {
      figure: '  longest task on the way (worst run)',
      value: Math.max(...results.map((r) => r.longest)),
      unit: 'ms',
      budget: { max: 50 },
    },
  ];
}

/** The taps' rows of the bench table; the servers must be up. */
export async function tapRows(): Promise<BenchRow[]> {
  const { browser, page } = await launchBenchPage({ touch: true });
  try {
    await openHome(page);
    await callHook(page, 'upsertSubscriptions', [
      { uuid: longSignalUuid, title: 'The Long Signal' },
    ]);
    const cdp = await page.context().newCDPSession(page);
    const rows: BenchRow[] = [];
    const measure = async (tap: Tap, rate: number, what: string, budgetMs: number) => {
      const results: TapRun[] = [];
      for (let run = 0; run < runs; run++) results.push(await tapOnce(page, cdp, tap, rate));
      rows.push(...tapRowsOf(what, results, budgetMs));
    };
    for (const tap of taps) await measure(tap, throttled, `${tap.what}, ${throttled}× CPU`, 500);
    const episodeTap = taps[1]!;
    await measure(episodeTap, 1, `${episodeTap.what}, no throttling`, 300);
    return rows;
  } finally {
    await browser.close();
  }
}

await printWhenRunAlone(import.meta.url, tapRows);
