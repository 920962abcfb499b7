// `npx tsx scripts/bench-transcript.ts`: the transcript page's budgets, with the local backend's
// three-hour transcript (1,500 paragraphs, 30,000 words) in headless Chromium:
//  - opening the page, from the push to the first paragraphs painted, transcript fetched and
//    decoded on the way (budget 500 ms), beside a bare DOM build of the same 30,000 word spans
//    without a framework, and the ratio of the two (aim: at most 2.5×);
//  - the main-thread work of each position tick while the page follows playback (budget 2 ms),
//    beside a bare span rewritten at every tick (what a frame costs this browser at all), and
//    that of playing with the home page shown;
//  - the longest task while following, also across seeks to far paragraphs (budget 50 ms).
// Run alone, it takes the machine's test turn and builds the test app, as the tests do; its rows
// join `npm run bench`'s table too.
import { chromium, type Page } from '@playwright/test';
import { longTranscriptEpisodeUuid } from '../dev-backend/fixtures/feeds';
import { transcripts } from '../dev-backend/fixtures/transcripts';
import { callHook } from '../e2e/support/app';
import { positionRefreshMs } from '../src/player/player-streams';
import { type BenchRow, type MainThreadTimes, mainThreadTimes, median } from './bench-measure';
import { benchAppUrl, printWhenRunAlone } from './bench-servers';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const runs = 5;
const followSeconds = 10;

const paragraphWords = (transcripts.get(longTranscriptEpisodeUuid)?.paragraphs ?? []).map((p) =>
  (p.words ?? []).map((w) => `${w.text}${w.punctuation} `),
);

/** The same word spans as plain DOM: one block per paragraph, one span per word, painted. */
async function bareDomBuild(page: Page): Promise<number> {
  return page.evaluate(async (paragraphs) => {
    const start = performance.now();
    const root = document.createElement('div');
    root.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
    for (const words of paragraphs) {
      const block = document.createElement('p');
      for (const word of words) {
        const span = document.createElement('span');
        span.textContent = word;
        block.append(span);
      }
      root.append(block);
    }
    document.body.append(root);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    const elapsed = performance.now() - start;
    root.remove();
    return elapsed;
  }, paragraphWords);
}

/** From the push of the route to the first paragraphs painted. */
async function openTranscript(page: Page): Promise<number> {
  return page.evaluate(async (uuid) => {
    const start = performance.now();
    window.__dravolinTest!.pushRoute!('ItemTranscriptRoute', uuid);
    while (!document.querySelector('[data-testid="transcript-list"] [data-position="0"]')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    return performance.now() - start;
  }, longTranscriptEpisodeUuid);
}

/** Starts collecting long tasks; the returned function gives the longest so far. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

async function signIn(page: Page): Promise<void> {
  await callHook(page, 'configureDevWallet', {});
  await callHook(page, 'openLoginSheet');
  await page.getByTestId('login-sheet').getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
}

/** The transcript page's rows of the bench table; the servers must be up. */
export async function transcriptRows(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const openHome = async () => {
    await page.goto(benchAppUrl);
    await page.locator('[data-tab="DiscoverRoute"]').waitFor();
    await page.waitForFunction(() => Boolean(window.__dravolinTest?.pushRoute));
    // Let start-up's own work (preloading the pages) settle first.
    await page.waitForTimeout(800);
  };
  await openHome();
  await signIn(page);

  const opening: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < runs; run++) {
    await openHome();
    opening.push(await openTranscript(page));
    bare.push(await bareDomBuild(page));
  }

  // Playing with the home page shown: the player's own share of each tick. Then the same with
  // one bare span rewritten at every tick: what a frame costs this browser at all (software
  // rendering, no GPU), whoever asks for it.
  const ticks = (followSeconds * 1000) / positionRefreshMs;
  const during = () => page.waitForTimeout(followSeconds * 1000);
  await openHome();
  await callHook(page, 'playerStart');
  await page.waitForTimeout(500);
  const homeWork = await mainThreadTimes(page, during);
  const bareTicking = await page.evaluate((ms) => {
    const span = document.createElement('span');
    span.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:9999';
    document.body.append(span);
    return window.setInterval(() => {
      span.textContent = String(performance.now());
    }, ms);
  }, positionRefreshMs);
  const bareFrameWork = await mainThreadTimes(page, during);
  await page.evaluate((id) => window.clearInterval(id), bareTicking);

  await openTranscript(page);
  const list = page.getByTestId('transcript-list');
  await list.locator('[data-position="0"]').click();
  await page.getByRole('button', { name: 'Follow playback' }).click();
  await page.waitForTimeout(1000);
  const longTasks = await watchLongTasks(page);
  const followWork = await mainThreadTimes(page, during);
  // Seeks far into the episode: follow mode scrolls to paragraphs the list has not laid out.
  for (const seconds of [3600, 7200, 10_750, 1800]) {
    await callHook(page, 'playerSeek', seconds * 1000);
    await page.waitForTimeout(1500);
  }
  const longest = Math.max(0, ...(await longTasks()));
  const active = await list.locator('[data-active]').getAttribute('data-position');
  await browser.close();
  const perTick = (times: MainThreadTimes) => times.task / ticks;
  return [
    {
      figure: `transcript page, 30,000 words, push to first paint (median of ${runs})`,
      value: median(opening),
      unit: 'ms',
      budget: { max: 500 },
      bare: median(bare),
    },
    {
      figure: `  position tick while following, main-thread work (${ticks} ticks; script ${(followWork.script / ticks).toFixed(2)}, style ${(followWork.style / ticks).toFixed(2)}, layout ${(followWork.layout / ticks).toFixed(2)})`,
      value: perTick(followWork),
      unit: 'ms',
      budget: { max: 2 },
      bare: perTick(bareFrameWork),
    },
    {
      figure: '  playing with the home page shown, main-thread work a tick',
      value: perTick(homeWork),
      unit: 'ms',
    },
    {
      figure: `  longest task while following, far seeks included (paragraph ${active} at the end)`,
      value: longest,
      unit: 'ms',
      budget: { max: 50 },
    },
  ];
}

await printWhenRunAlone(import.meta.url, transcriptRows);
