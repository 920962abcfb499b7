// `npm run bench`: the start-up budgets, in one table. Builds the test bundle, serves it with the
// local backend, then measures
//  - the initial JavaScript (the entry and the modules the page preloads: the start chunk), gzip;
//  - the time from navigation to the home page shown, in headless Chromium;
//  - the start page scored by Lighthouse as a mid-range phone (scripts/bench-lighthouse.ts), as
//    the preview server serves it (HTTP/1.1, gzip, the backend on an origin of its own) and as a
//    host should (HTTP/2, TLS, Brotli, the backend under the app's origin; scripts/bench-host.ts);
//  - the same hosted page loaded for real on a phone's link (scripts/bench-observed.ts);
//  - the pages reached by a tap, the player's drags and palette, and the transcript page
//    (scripts/bench-taps.ts, bench-player.ts, bench-transcript.ts), each beside the bare browser;
//  - the subscriptions grid and its filter, the OPML import, and a long description
//    (scripts/bench-subscriptions.ts, bench-opml.ts, bench-rich-content.ts), likewise.
// A benchmark joins the table by adding a function that returns its rows to `sections`;
// `npm run bench -- <section>…` runs some alone.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type LighthouseSetUp, lighthouseRows, previewSetUp } from './bench-lighthouse';
import { type BenchRow, formatTable, median } from './bench-measure';
import { observedRows } from './bench-observed';
import { opmlRows } from './bench-opml';
import { playerRows } from './bench-player';
import { richContentRows } from './bench-rich-content';
import {
  benchAppUrl,
  type HostedBench,
  hostedAppUrl,
  hostedDist,
  launchBenchPage,
  startBenchServers,
  startHostedBench,
} from './bench-servers';
import { subscriptionRows } from './bench-subscriptions';
import { tapRows } from './bench-taps';
import { transcriptRows } from './bench-transcript';

const homePageRuns = 7;

function initialScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  return [...scripts, ...preloads];
}

async function initialJavaScript(): Promise<BenchRow[]> {
  const html = readFileSync('dist/index.html', 'utf8');
  let gzipBytes = 0;
  for (const src of initialScripts(html)) gzipBytes += gzipSync(readFileSync(`dist${src}`)).length;
  return [
    {
      figure: 'initial JavaScript (entry and start chunk), gzip',
      value: gzipBytes / 1024,
      unit: 'KB',
      budget: { max: 200 },
    },
  ];
}

async function navigationToHome(): Promise<BenchRow[]> {
  const { browser, page: first } = await launchBenchPage();
  await first.close();
  const times: number[] = [];
  try {
    for (let i = 0; i < homePageRuns; i++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(benchAppUrl);
      await page.locator('[data-tab="DiscoverRoute"]').waitFor();
      // Time since navigation start, read in the page when the home page is on screen.
      times.push(await page.evaluate(() => performance.now()));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return [
    {
      figure: `navigation to home page (median of ${homePageRuns} cold pages)`,
      value: median(times),
      unit: 'ms',
      budget: { max: 1000 },
    },
  ];
}

function hostedSetUp(hosted: HostedBench): LighthouseSetUp {
  return {
    name: 'HTTP/2 + TLS + Brotli, backend under the app origin',
    dist: hostedDist,
    chromiumArgs: [`--ignore-certificate-errors-spki-list=${hosted.spki}`],
    performanceMin: 95,
    lcpMax: 2,
  };
}

/** The hosted build and its servers, started only when a chosen section needs them. */
let hosted: HostedBench | undefined;
const hostedBench = (): HostedBench => {
  if (!hosted) throw new Error('The hosted bench was not started');
  return hosted;
};

const sections: Record<string, () => Promise<BenchRow[]>> = {
  bytes: initialJavaScript,
  home: navigationToHome,
  lighthouse: () => lighthouseRows(benchAppUrl, previewSetUp),
  hosted: () => lighthouseRows(hostedAppUrl, hostedSetUp(hostedBench())),
  observed: () => observedRows(hostedBench()),
  taps: tapRows,
  player: playerRows,
  transcript: transcriptRows,
  subscriptions: subscriptionRows,
  opml: opmlRows,
  'rich-content': richContentRows,
};
// `npm run bench -- player opml` runs those sections alone.
const chosen = process.argv.slice(2);
for (const name of chosen) {
  if (!(name in sections)) throw new Error(`No bench section "${name}": ${Object.keys(sections)}`);
}
const wanted = (name: string) => chosen.length === 0 || chosen.includes(name);

const stop = await startBenchServers();
const hostedServers = wanted('hosted') || wanted('observed') ? await startHostedBench() : undefined;
hosted = hostedServers?.hosted;

try {
  const rows: BenchRow[] = [];
  for (const [name, section] of Object.entries(sections)) {
    if (wanted(name)) rows.push(...(await section()));
  }
  console.log(formatTable(rows));
} finally {
  hostedServers?.stop();
  stop();
}
