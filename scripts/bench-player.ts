// `npx tsx scripts/bench-player.ts`: the player views' budgets, in headless Chromium on a phone
// viewport with the test build.
// 1. Dragging the mini player bubble and the player page's seek bar with a finger, at 4× CPU
//    throttling: the main thread's work per frame, from a trace (budget: no frame over 16.7 ms);
//    the bubble both right after start, while the other pages' code loads, and once that is over.
// 2. The palette of a 3000 × 3000 artwork: the longest main-thread task while it is worked out
//    (budget: none over 50 ms).
// Beside each, the same work done by the browser alone in the same run: a bare element dragged
// by the same finger over the same page, and the same image fetched, decoded and scaled down to
// the sample size with no app code; and the ratio of the two. Run alone, it takes the machine's
// test turn and builds the test app, as the tests do; its rows join `npm run bench`'s table too.
import { type Browser, chromium, type Page } from '@playwright/test';
import { testBackendOrigin } from '../e2e/ports';
import { playLongEpisode } from '../e2e/support/app';
import { centreOf, touchDrag } from '../e2e/support/touch';
import { artworkSampleSize } from '../src/player/artwork-scheme';
import { type BenchRow, median } from './bench-measure';
import { benchAppUrl, printWhenRunAlone } from './bench-servers';
import { chromiumMissingHelp, findChromium } from './find-chromium';

/**
 * About 16.67, so a frame with 16.68 ms of work counts as over budget although both figures print
 * as 16.7.
 */
const frameBudgetMs = 1000 / 60;
/**
 * The first run's time is dropped, leaving four for the median, while the longest task is taken
 * over all five.
 */
const paletteRuns = 5;

/**
 * The fields used here of Chrome's trace format. `ts` and `dur` are in microseconds; `ph` is 'M'
 * for metadata such as thread names and 'X' for a complete event that carries its duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface FrameWork {
  frames: number;
  worstFrameMs: number;
  framesOverBudget: number;
  longestTaskMs: number;
}

/** The renderer main thread's top-level tasks, summed per frame between frame starts. */
function frameWork(trace: Buffer): FrameWork {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('No renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const frameStarts = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Chromium may trace a task twice, one event nested in the other: only the outer one counts.
  const tasks: TraceEvent[] = [];
  let lastEnd = Number.NEGATIVE_INFINITY;
  for (const task of onMain
    .filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .sort((a, b) => a.ts - b.ts)) {
    if (task.ts < lastEnd) continue;
    tasks.push(task);
    lastEnd = task.ts + (task.dur ?? 0);
  }
  const perFrame = new Array<number>(Math.max(0, frameStarts.length - 1)).fill(0);
  let longest = 0;
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    longest = Math.max(longest, ms);
    // The frame whose interval the task starts in.
    let low = 0;
    let high = frameStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (frameStarts[mid]! <= task.ts) low = mid;
      else high = mid - 1;
    }
    if (low < perFrame.length && task.ts >= frameStarts[0]!) perFrame[low]! += ms;
  }
  return {
    frames: perFrame.length,
    worstFrameMs: Math.max(0, ...perFrame),
    framesOverBudget: perFrame.filter((ms) => ms > frameBudgetMs).length,
    longestTaskMs: longest,
  };
}

async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<FrameWork> {
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
    ],
  });
  await run();
  return frameWork(await browser.stopTracing());
}

function dragRows(what: string, work: FrameWork, bare: FrameWork): BenchRow[] {
  const over = (w: FrameWork) => `${w.framesOverBudget} of ${w.frames}`;
  return [
    {
      figure: `${what}: worst frame (frames over 16.7 ms: ${over(work)}, bare ${over(bare)})`,
      value: work.worstFrameMs,
      unit: 'ms',
      budget: { max: frameBudgetMs },
      bare: bare.worstFrameMs,
    },
    { figure: '  longest task', value: work.longestTaskMs, unit: 'ms', bare: bare.longestTaskMs },
  ];
}

/**
 * A plain element under the finger at `from`, moved by its own pointer listener as the app's
 * drags move theirs, and removed after the drag.
 */
async function bareDrag(
  browser: Browser,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<FrameWork> {
  await page.evaluate(({ x, y }) => {
    const element = document.createElement('div');
    element.id = 'bare-drag';
    element.style.cssText = `position:fixed;left:0;top:0;width:48px;height:48px;border-radius:50%;background:#888;touch-action:none;z-index:99999;transform:translate3d(${x - 24}px, ${y - 24}px, 0)`;
    let start: { x: number; y: number } | null = null;
    element.addEventListener('pointerdown', (event) => {
      element.setPointerCapture(event.pointerId);
      start = { x: event.clientX, y: event.clientY };
    });
    element.addEventListener('pointermove', (event) => {
      if (!start) return;
      element.style.transform = `translate3d(${x - 24 + event.clientX - start.x}px, ${y - 24 + event.clientY - start.y}px, 0)`;
    });
    element.addEventListener('pointerup', () => {
      start = null;
    });
    document.body.append(element);
  }, from);
  const work = await traced(browser, page, async () => {
    await touchDrag(page, from, to, 40);
    await page.waitForTimeout(300);
  });
  await page.evaluate(() => document.getElementById('bare-drag')?.remove());
  return work;
}

/** The player's rows of the bench table; the servers must be up. */
export async function playerRows(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(benchAppUrl);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  await playLongEpisode(page);
  const bubble = '[data-testid="mini-player-bubble"]';
  await page.locator(bubble).waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const dragBubble = () =>
    traced(browser, page, async () => {
      for (const target of [
        { x: 100, y: 300 },
        { x: 300, y: 600 },
      ]) {
        await touchDrag(page, await centreOf(page, bubble), target, 40);
        await page.waitForTimeout(500);
      }
    });
  // Right after start the other pages' code still loads and runs beside the drag; a moment later
  // the drag has the main thread to itself.
  const earlyBubbleWork = await dragBubble();
  await page.waitForTimeout(2000);
  const bubbleWork = await dragBubble();
  const bareBubbleWork = await bareDrag(browser, page, { x: 200, y: 200 }, { x: 100, y: 500 });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.locator(bubble).tap();
  await page.getByTestId('player-page').waitFor();
  await page.waitForTimeout(600);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bar = (await page.getByRole('slider').boundingBox())!;
  const y = bar.y + bar.height / 2;
  const seekWork = await traced(browser, page, async () => {
    await touchDrag(page, { x: bar.x + bar.width * 0.2, y }, { x: bar.x + bar.width * 0.8, y }, 40);
    await touchDrag(page, { x: bar.x + bar.width * 0.8, y }, { x: bar.x + bar.width * 0.3, y }, 40);
    await page.waitForTimeout(300);
  });
  const bareSeekWork = await bareDrag(
    browser,
    page,
    { x: bar.x + bar.width * 0.2, y: y - 60 },
    { x: bar.x + bar.width * 0.8, y: y - 60 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Each run under a new URL, so the cache does not answer it.
  const paletteTimes: number[] = [];
  const bareTimes: number[] = [];
  let longestPaletteTask = 0;
  let longestBareTask = 0;
  for (let run = 0; run < paletteRuns; run++) {
    const url = `${testBackendOrigin}/media/generated/artwork-3000.png?run=${run}`;
    const [elapsed, longest, palette] = (await page.evaluate(`(async () => {
      const entries = [];
      const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      const palette = await window.__dravolinTest.playerArtworkPalette(${JSON.stringify(url)});
      const elapsed = performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return [elapsed, Math.max(0, ...entries.map((e) => e.duration)), palette];
    })()`)) as [number, number, unknown];
    if (palette === null) throw new Error('The large artwork could not be read');
    if (run > 0) paletteTimes.push(elapsed);
    longestPaletteTask = Math.max(longestPaletteTask, longest);
    const [bareElapsed, bareLongest] = (await page.evaluate(`(async () => {
      const entries = [];
      const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      const response = await fetch(${JSON.stringify(`${url}&bare`)}, { mode: 'cors' });
      const bitmap = await createImageBitmap(await response.blob(), {
        resizeWidth: ${artworkSampleSize},
        resizeHeight: ${artworkSampleSize},
        resizeQuality: 'medium',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      context.getImageData(0, 0, bitmap.width, bitmap.height);
      bitmap.close();
      const elapsed = performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return [elapsed, Math.max(0, ...entries.map((e) => e.duration))];
    })()`)) as [number, number];
    if (run > 0) bareTimes.push(bareElapsed);
    longestBareTask = Math.max(longestBareTask, bareLongest);
  }
  await browser.close();

  return [
    ...dragRows('bubble drag by touch right after start, 4× CPU', earlyBubbleWork, bareBubbleWork),
    ...dragRows('bubble drag by touch, start-up over, 4× CPU', bubbleWork, bareBubbleWork),
    ...dragRows('seek bar drag by touch, 4× CPU', seekWork, bareSeekWork),
    {
      figure: `palette of a 3000 × 3000 artwork: longest main-thread task (of ${paletteRuns} runs)`,
      value: longestPaletteTask,
      unit: 'ms',
      budget: { max: 50 },
      bare: longestBareTask,
    },
    {
      figure: '  worked out in (median of the runs after the first)',
      value: median(paletteTimes),
      unit: 'ms',
      bare: median(bareTimes),
    },
  ];
}

await printWhenRunAlone(import.meta.url, playerRows);
