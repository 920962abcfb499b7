import { type ChildProcess, spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { testAppUris, testBackendPort, testBuildEnv, testPreviewPort } from '../e2e/ports';
import { buildTestApp, takeRunLock } from '../e2e/run-lock';
import { type BenchRow, formatTable } from './bench-measure';
import { chromiumMissingHelp, findChromium } from './find-chromium';

export const benchAppUrl = `http://127.0.0.1:${testPreviewPort}/`;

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

/**
 * Takes the machine's one test turn, builds the test app and serves it with the local backend
 * on the test ports; resolves with the function that stops both.
 */
export async function startBenchServers(): Promise<() => void> {
  takeRunLock();
  buildTestApp();
  // Each server runs in a process group of its own so that stopping it stops its children too.
  const servers: ChildProcess[] = [
    spawn('node_modules/.bin/tsx', ['dev-backend/server.ts'], {
      env: {
        ...process.env,
        PORT: String(testBackendPort),
        DEV_BACKEND_TEST_MODE: '1',
        DEV_BACKEND_APP_URIS: testAppUris,
      },
      stdio: 'ignore',
      detached: true,
    }),
    spawn(
      'node_modules/.bin/vite',
      ['preview', '--mode', 'test', '--port', String(testPreviewPort)],
      {
        env: { ...process.env, ...testBuildEnv },
        stdio: 'ignore',
        detached: true,
      },
    ),
  ];
  const stop = () => {
    for (const server of servers) {
      if (server.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    }
  };
  // Servers must not outlive the benchmark, or they hold the test ports for everyone after it.
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stop();
      process.exit(1);
    });
  }
  try {
    await waitFor(`http://127.0.0.1:${testBackendPort}/health`);
    await waitFor(benchAppUrl);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** Headless Chromium with one page the size of a phone; with `touch`, a phone's touch screen. */
export async function launchBenchPage(
  options: { touch?: boolean } = {},
): Promise<{ browser: Browser; page: Page }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const touch = options.touch ? { isMobile: true, hasTouch: true } : {};
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...touch });
  return { browser, page: await context.newPage() };
}

/**
 * When the module at `moduleUrl` runs as a script of its own: serves the app, prints its rows of
 * the bench table and stops the servers.
 */
export async function printWhenRunAlone(
  moduleUrl: string,
  rows: () => Promise<BenchRow[]>,
): Promise<void> {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  const stop = await startBenchServers();
  try {
    console.log(formatTable(await rows()));
  } finally {
    stop();
  }
}
