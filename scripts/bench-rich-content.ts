// `npx tsx scripts/bench-rich-content.ts`: the rich content view's budget. Builds the test
// bundle and prints the time from handing a 200 KB HTML description to the view until its first
// screen is in the page and laid out, and until the whole text is, in headless Chromium on a
// phone viewport.
import { chromium } from '@playwright/test';
import { benchAppUrl, startBenchServers } from './bench-servers';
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

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

const stopServers = await startBenchServers();
try {
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(benchAppUrl);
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
  stopServers();
}
