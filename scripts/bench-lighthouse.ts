// `npx tsx scripts/bench-lighthouse.ts`: the start page scored by Lighthouse as a mid-range phone
// sees it (mobile form factor, its simulated 4× CPU slowdown and slow 4G), three cold loads of
// the test build served with the local backend. Prints the median of each score and metric;
// `npm run bench` prints the same rows in its table.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
  {
    audit: 'largest-contentful-paint',
    figure: 'largest contentful paint',
    unit: 's',
    budget: { max: 2 },
  },
  { audit: 'total-blocking-time', figure: 'total blocking time', unit: 'ms', budget: { max: 150 } },
  { audit: 'cumulative-layout-shift', figure: 'cumulative layout shift', unit: '' },
  { audit: 'speed-index', figure: 'speed index', unit: 's' },
];

interface Chromium {
  readonly port: number;
  stop(): Promise<void>;
}

/** Chromium with a DevTools port for Lighthouse, on a profile of its own. */
async function launchChromium(): Promise<Chromium> {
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
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The profile goes once Chromium has stopped writing to it.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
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

/** The start page's medians over three Lighthouse runs, as rows of the bench table. */
export async function lighthouseRows(url: string): Promise<BenchRow[]> {
  const chromium = await launchChromium();
  const results: Scored[] = [];
  try {
    for (let run = 0; run < runs; run++) results.push(await score(url, chromium.port));
  } finally {
    await chromium.stop();
  }
  const of = (pick: (scored: Scored) => number) => median(results.map(pick));
  const scoreRow = (name: (typeof categories)[number], min: number): BenchRow => ({
    figure: `Lighthouse ${name} (median of ${runs})`,
    value: of((scored) => scored.scores[name]),
    unit: 'score',
    budget: { min },
  });
  return [
    scoreRow('performance', 95),
    ...metrics.map(({ audit, figure, unit, budget }): BenchRow => {
      const value = of((scored) => scored.metrics[audit] ?? Number.NaN);
      return {
        figure: `  ${figure}`,
        value: unit === 's' ? value / 1000 : value,
        unit,
        ...(budget ? { budget } : {}),
      };
    }),
    scoreRow('accessibility', 100),
    scoreRow('best-practices', 100),
    scoreRow('seo', 100),
  ];
}

await printWhenRunAlone(import.meta.url, () => lighthouseRows(benchAppUrl));
