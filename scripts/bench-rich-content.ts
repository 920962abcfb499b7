// `npx tsx scripts/bench-rich-content.ts`: the rich content view's budget. Builds the test
// bundle and prints the time from handing a 200 KB HTML description to the view until its first
// screen is in the page and laid out, and until the whole text is, in headless Chromium on a
// phone viewport.
import { type ChildProcess, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { testBackendPort, testPreviewPort } from '../e2e/ports';
import { buildTestApp, takeRunLock } from '../e2e/run-lock';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const runs = 9;
const targetBytes = 200 * 1024;

/** Show notes of the usual shapes, repeated to the target size. */
function largeDescription(): string {
  const block = (n: number) =>
    `<h2>Part ${n}</h2><p>In this part we talk about <strong>radio</strong><strong> telescopes</strong>, ` +
    `<em>signal processing</em> and the <a href="https://podcasts.example.com/notes/${n}">show notes</a>. ` +
    `<span>Editors split </span><span>runs like this one</span> and we merge them.</p>` +
    `<ul><li>Topic one with <code>code</code></li><li>Topic two, at 12:${String(n % 60).padStart(2, '0')}</li>` +
    `<li>Topic three <a href="mailto:host@example.com">mail us</a></li></ul>` +
    `<blockquote>A quotation from the guest about listening to the sky.</blockquote>` +
    `<p>Sponsor: <b>Example</b><b> Company</b> &amp; friends.<br>Another line of notes.</p>`;
  let html = '';
  for (let n = 1; html.length < targetBytes; n++) html += block(n);
  return html;
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

takeRunLock();
buildTestApp();
const servers: ChildProcess[] = [
  spawn('node_modules/.bin/tsx', ['dev-backend/server.ts'], {
    env: { ...process.env, PORT: String(testBackendPort), DEV_BACKEND_TEST_MODE: '1' },
    stdio: 'ignore',
    detached: true,
  }),
  spawn(
    'node_modules/.bin/vite',
    ['preview', '--mode', 'test', '--port', String(testPreviewPort)],
    {
      stdio: 'ignore',
      detached: true,
    },
  ),
];
try {
  await waitFor(`http://127.0.0.1:${testBackendPort}/health`);
  await waitFor(`http://127.0.0.1:${testPreviewPort}/`);
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${testPreviewPort}/`);
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
  const html = largeDescription();
  // Milliseconds until the first piece is in the page and laid out, and until the last is.
  // Plain JavaScript text: the page must not see helpers that the TypeScript loader adds.
  const measure = `async (description) => {
    const appeared = (selector) => new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="rich-content-view"] ' + selector)) return;
        observer.disconnect();
        document.body.getBoundingClientRect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    const first = appeared('[data-rich-content]');
    const complete = appeared('[data-complete]');
    const start = performance.now();
    await window.__dravolinTest.showRichContent(description);
    return [(await first) - start, (await complete) - start];
  }`;
  const render = (text: string) =>
    page.evaluate(`(${measure})(${JSON.stringify(text)})`) as Promise<[number, number]>;
  const close = async () => {
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('rich-content-view').waitFor({ state: 'detached' });
  };
  // The view's code loads on first use; the first render is not counted.
  await render(html);
  await close();
  const firstTimes: number[] = [];
  const completeTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const [first, complete] = await render(html);
    firstTimes.push(first);
    completeTimes.push(complete);
    await close();
  }
  await browser.close();
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  const size = `${(html.length / 1024).toFixed(0)} KB HTML`;
  console.log(
    `rich content view, ${size}: first screen shown after ${median(firstTimes).toFixed(0)} ms (budget 100 ms), whole text after ${median(completeTimes).toFixed(0)} ms; medians over ${runs} renders`,
  );
} finally {
  for (const server of servers) {
    if (server.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  }
}
