// The start page loaded for real on a phone's link: the hosted build (HTTP/2, TLS, Brotli, one
// origin) through the relay shaped to 150 ms round trips and 1.6 Mbit/s, the page's processor 4×
// slower, a new browser for every load so that each starts on cold connections and an empty cache.
// Unlike Lighthouse's simulation, this sees the chain of requests that wait on one another. Prints
// the chain of the median load beside the rows, so a miss shows what it waits on.

import { phoneLink } from './bench-host';
import { barePageUrl } from './bench-lighthouse';
import { type BenchRow, median, phoneCpuSlowdown, throttleCpu } from './bench-measure';
import { type HostedBench, hostedAppUrl, hostedDist, launchBenchPage } from './bench-servers';

const runs = 3;

interface Observed {
  readonly fcp: number;
  readonly lcp: number;
  /** What the largest paint was of, so a splash that outgrew the content would show. */
  readonly lcpElement: string;
  /** The requests the first screen waits on, in the order they ended. */
  readonly chain: readonly string[];
}

const observeLargestPaint = `
  window.__benchLcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const name = element
        ? element.tagName.toLowerCase() + (element.closest('[data-tab]') ? ' in ' + element.closest('[data-tab]').dataset.tab : element.closest('#first-frame') ? ' of the first frame' : '')
        : 'removed element';
      window.__benchLcp.push({ time: entry.startTime, name, url: entry.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

// The requests of the first screen's chain, by what their addresses hold.
const chainParts: readonly [string, RegExp][] = [
  ['entry', /\/assets\/index-[\w-]+\.js$/],
  ['start chunk', /\/assets\/start-[\w-]+\.js$/],
  ['strings', /\/translations\/\w+\.json$/],
  ['CheckVersion', /\/CheckVersion$/],
  ['ListExploreItems', /\/ListExploreItems$/],
  ['font', /\.woff2$/],
  ['artwork', /\/media\/.*\.(png|jpe?g|webp)$/],
];

async function observe(url: string, spki: string, app: boolean): Promise<Observed> {
  const { browser, page } = await launchBenchPage({ spki });
  try {
    await throttleCpu(page);
    await page.addInitScript(observeLargestPaint);
    await page.goto(url, { waitUntil: 'load' });
    if (app) {
      await page.waitForFunction(
        () => {
          const image = document.querySelector<HTMLImageElement>(
            '[data-tab="DiscoverRoute"] li img',
          );
          return image?.complete === true && image.naturalWidth > 0;
        },
        undefined,
        { timeout: 60_000 },
      );
    }
    // Room for the paint after the last load.
    await page.waitForTimeout(1500);
    return await page.evaluate(
      (parts) => {
        const paints = (window as unknown as { __benchLcp: { time: number; name: string }[] })
          .__benchLcp;
        const last = paints.at(-1);
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const chain = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((entry) => {
            const part = parts.find(([, pattern]) => new RegExp(pattern).test(entry.name));
            return part ? { name: part[0], start: entry.startTime, end: entry.responseEnd } : null;
          })
          .filter((entry) => entry !== null)
          .sort((a, b) => a.end - b.end)
          .map(({ name, start, end }) => `${name} ${start.toFixed(0)}–${end.toFixed(0)} ms`);
        return { fcp, lcp: last?.time ?? NaN, lcpElement: last?.name ?? 'none', chain };
      },
      chainParts.map(([name, pattern]) => [name, pattern.source] as const),
    );
  } finally {
    await browser.close();
  }
}

/** The observed rows: first and largest paint, each beside the bare page on the same link. */
export async function observedRows(hosted: HostedBench): Promise<BenchRow[]> {
  const bareUrl = barePageUrl(hostedAppUrl, hostedDist);
  const loads: Observed[] = [];
  const bare: Observed[] = [];
  hosted.shape(phoneLink);
  try {
    for (let run = 0; run < runs; run++) {
      loads.push(await observe(hostedAppUrl, hosted.spki, true));
      bare.push(await observe(bareUrl, hosted.spki, false));
    }
  } finally {
    hosted.shape(undefined);
  }
  const middle = [...loads].sort((a, b) => a.lcp - b.lcp)[Math.floor(loads.length / 2)]!;
  console.log(
    `Observed load (median): largest paint ${middle.lcp.toFixed(0)} ms of the ${middle.lcpElement}; chain: ${middle.chain.join(', ')}`,
  );
  const name = `observed, ${phoneLink.rttMs} ms RTT, ${phoneLink.bitsPerSecond / 1e6} Mbit/s, ${phoneCpuSlowdown}× CPU`;
  return [
    {
      figure: `${name}: first contentful paint (median of ${runs})`,
      value: median(loads.map((load) => load.fcp)) / 1000,
      unit: 's',
      bare: median(bare.map((load) => load.fcp)) / 1000,
    },
    {
      figure: `${name}: largest contentful paint (median of ${runs})`,
      value: median(loads.map((load) => load.lcp)) / 1000,
      unit: 's',
      budget: { max: 3 },
      bare: median(bare.map((load) => load.lcp)) / 1000,
    },
  ];
}
