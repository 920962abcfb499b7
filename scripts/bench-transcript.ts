// `npx tsx scripts/bench-transcript.ts`: the transcript page's budgets, with the local backend's
// three-hour transcript (1,500 paragraphs, 30,000 words) in headless Chromium:
//  - opening the page, from the push to the first paragraphs painted, transcript fetched and
//    decoded on the way (budget 500 ms), beside a bare DOM build of the same 30,000 word spans
//    without a framework, and the ratio of the two (aim: at most 2.5×);
//  - the main-thread work of each position tick while the page follows playback (budget 2 ms),
//    less that of playing with the home page shown;
//  - the longest task while following, also across seeks to far paragraphs (budget 50 ms).
// It takes the machine's test turn and builds the test app, as the tests do.
import { chromium, type Page } from '@playwright/test';
import { longTranscriptEpisodeUuid } from '../dev-backend/fixtures/feeds';
import { transcripts } from '../dev-backend/fixtures/transcripts';
import { callHook } from '../e2e/support/app';
import { positionRefreshMs } from '../src/player/player-streams';
import { describeTimes, type MainThreadTimes, mainThreadTimes, median } from './bench-measure';
import { benchAppUrl, startBenchServers } from './bench-servers';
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

async function bench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const stopServers = await startBenchServers();
  try {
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
    const ratio = median(opening) / median(bare);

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
    const perTick = (times: MainThreadTimes) =>
      `${(times.task / ticks).toFixed(2)} ms (script ${(times.script / ticks).toFixed(2)}, layout ${(times.layout / ticks).toFixed(2)}, style ${(times.style / ticks).toFixed(2)})`;
    const beyondFrame = (followWork.task - bareFrameWork.task) / ticks;
    return [
      `Transcript page, 1,500 paragraphs and 30,000 words, push to first paint (fetch and decode included): ${describeTimes(opening)}; budget 500 ms`,
      `  bare DOM build of the same 30,000 word spans, painted: ${describeTimes(bare)}`,
      `  ratio of the page's opening to the bare build (medians): ${ratio.toFixed(2)}x; aim at most 2.5x`,
      `Position tick while following (${ticks} ticks of ${positionRefreshMs} ms), main-thread work a tick: ${perTick(followWork)}; budget 2 ms`,
      `  beyond a bare span rewritten at every tick: ${beyondFrame.toFixed(2)} ms; that bare frame alone: ${perTick(bareFrameWork)}; ratio ${(followWork.task / bareFrameWork.task).toFixed(2)}x; playing on the home page: ${perTick(homeWork)}`,
      `Longest task while following, seeks to 1 h, 2 h, 2 h 59 and 30 min included: ${longest.toFixed(0)} ms (${longest > 50 ? 'over' : 'within'} the 50 ms budget; active paragraph at the end ${active})`,
    ];
  } finally {
    stopServers();
  }
}

for (const line of await bench()) console.log(line);
