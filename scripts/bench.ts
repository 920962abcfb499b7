// `npm run bench`: the start-up budgets. Builds the test bundle, then prints
//  - the initial JavaScript (entry and preloaded modules), gzip;
//  - the time from navigation to the home page shown, on the local backend, in headless Chromium.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchAppUrl, startBenchServers } from './bench-servers';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const runs = 7;

function initialScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  return [...scripts, ...preloads];
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

const stop = await startBenchServers();
try {
  const html = readFileSync('dist/index.html', 'utf8');
  let gzipBytes = 0;
  for (const src of initialScripts(html)) gzipBytes += gzipSync(readFileSync(`dist${src}`)).length;
  console.log(`initial JavaScript: ${(gzipBytes / 1024).toFixed(1)} KB gzip (budget 200 KB)`);

  const browser = await chromium.launch({ executablePath });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(benchAppUrl);
    await page.locator('[data-tab="DiscoverRoute"]').waitFor();
    // Time since navigation start, read in the page when the home page is on screen.
    times.push(await page.evaluate(() => performance.now()));
    await page.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `navigation to home page: median ${median.toFixed(0)} ms over ${runs} cold pages (budget 1000 ms; range ${times[0]!.toFixed(0)}-${times.at(-1)!.toFixed(0)} ms)`,
  );
} finally {
  stop();
}
