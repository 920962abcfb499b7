// `npx tsx scripts/bench-lighthouse.ts`: the start page scored by Lighthouse as a mid-range phone
// sees it (mobile form factor, its simulated 4× CPU slowdown and slow 4G), three cold loads of
// the test build served with the local backend. Prints the median of each score and metric, each
// metric beside the same page without its scripts (the first frame alone) scored in the same runs;
// `npm run bench` prints the same rows in its table.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { type BenchRow, median } from './bench-measure';
import { benchAppUrl, printWhenRunAlone } from './bench-servers';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const runs = 3;

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Metric extends Pick<BenchRow, 'figure' | 'unit' | 'budget'> {
  readonly audit: string;
}

// Lighthouse reports times in milliseconds; the paints read better in seconds.
const metrics: readonly Metric[] = [
  { audit: 'first-contentful-paint', figure: 'first contentful paint', unit: 's' },
  { audit: 'largest-contentful-paint', figure: 'largest contentful paint', unit: 's' },
  { audit: 'total-blocking-time', figure: 'total blocking time', unit: 'ms', budget: { max: 150 } },
  { audit: 'cumulative-layout-shift', figure: 'cumulative layout shift', unit: '' },
  { audit: 'speed-index', figure: 'speed index', unit: 's' },
];

interface Chromium {
  readonly port: number;
  stop(): Promise<void>;
}

/** Chromium with a DevTools port for Lighthouse, on a profile of its own. */
async function launchChromium(extraArgs: readonly string[]): Promise<Chromium> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium's sandbox refuses to run as root (as on a container); Playwright drops it too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...extraArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The profile goes once Chromium has stopped writing to it.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    // Its helper processes may still be writing for a moment after it has exited.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (data: Buffer) => {
      output += data.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${output}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { port, stop };
}

interface Scored {
  readonly scores: Readonly<Record<(typeof categories)[number], number>>;
  /** By audit: milliseconds, the layout shift unitless. */
  readonly metrics: Readonly<Record<string, number>>;
}

async function score(url: string, port: number): Promise<Scored> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(
    categories.map((name) => [name, (lhr.categories[name]?.score ?? 0) * 100]),
  ) as Scored['scores'];
  const values = Object.fromEntries(
    metrics.map(({ audit }) => [audit, lhr.audits[audit]?.numericValue ?? Number.NaN]),
  ) as Scored['metrics'];
  return { scores, metrics: values };
}

/**
 * The bare engine's start page: the built page as the browser gets it, without its scripts, so it
 * draws the first frame alone. Written beside the build that the preview server serves.
 */
export function barePageUrl(url: string, dist: string): string {
  const html = readFileSync(`${dist}/index.html`, 'utf8')
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/g, '');
  writeFileSync(`${dist}/bench-bare.html`, html);
  return new URL('bench-bare.html', url).href;
}

export interface LighthouseSetUp {
  /** How the page is served, leading each row's name. */
  readonly name: string;
  /** The build the server serves, where the bare page is written beside it. */
  readonly dist: string;
  readonly chromiumArgs?: readonly string[];
  readonly performanceMin: number;
  /** The largest paint's budget (s), where the set-up has one. */
  readonly lcpMax?: number;
}

/** Today's set-up: the preview server and the local backend, HTTP/1.1 and gzip. */
export const previewSetUp: LighthouseSetUp = {
  name: 'HTTP/1.1, gzip, backend on its own origin',
  dist: 'dist',
  performanceMin: 90,
};

/**
 * The start page's medians over three Lighthouse runs, as rows of the bench table, each metric
 * beside the same page's first frame without the app's code, scored in the same runs.
 */
export async function lighthouseRows(url: string, setUp: LighthouseSetUp): Promise<BenchRow[]> {
  const bareUrl = barePageUrl(url, setUp.dist);
  const chromium = await launchChromium(setUp.chromiumArgs ?? []);
  const results: Scored[] = [];
  const bare: Scored[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      results.push(await score(url, chromium.port));
      bare.push(await score(bareUrl, chromium.port));
    }
  } finally {
    await chromium.stop();
  }
  const of = (pick: (scored: Scored) => number, from = results) => median(from.map(pick));
  const scoreRow = (name: (typeof categories)[number], min: number): BenchRow => ({
    figure: `${setUp.name}: Lighthouse ${name} (median of ${runs})`,
    value: of((scored) => scored.scores[name]),
    unit: 'score',
    budget: { min },
  });
  return [
    scoreRow('performance', setUp.performanceMin),
    ...metrics.map(({ audit, figure, unit, budget: metricBudget }): BenchRow => {
      const scale = unit === 's' ? 1 / 1000 : 1;
      const pick = (scored: Scored) => (scored.metrics[audit] ?? Number.NaN) * scale;
      const budget =
        audit === 'largest-contentful-paint' && setUp.lcpMax !== undefined
          ? { max: setUp.lcpMax }
          : metricBudget;
      return {
        figure: `  ${figure}`,
        value: of(pick),
        unit,
        ...(budget ? { budget } : {}),
        bare: of(pick, bare),
      };
    }),
    scoreRow('accessibility', 100),
    scoreRow('best-practices', 100),
    scoreRow('seo', 100),
  ];
}

await printWhenRunAlone(import.meta.url, () => lighthouseRows(benchAppUrl, previewSetUp));
