import { type ChildProcess, spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { testAppUris, testBackendPort, testBuildEnv, testPreviewPort } from '../e2e/ports';
import { buildTestApp, takeRunLock } from '../e2e/run-lock';
import {
  buildHostedTestApp,
  type LinkShape,
  makeCertificate,
  startAppHost,
  startRelay,
} from './bench-host';
import { type BenchRow, formatTable } from './bench-measure';
import { chromiumMissingHelp, findChromium } from './find-chromium';

export const benchAppUrl = `http://127.0.0.1:${testPreviewPort}/`;

/** Where the hosted build is served (through the relay), and where it is built. */
const hostedAppOrigin = `https://127.0.0.1:${testPreviewPort + 1}`;
export const hostedAppUrl = `${hostedAppOrigin}/`;
export const hostedDist = 'dist-host';
const hostedBackendPort = testBackendPort + 1;
const backendPrefix = '/api';

export interface HostedBench {
  /** The certificate's public key hash, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spki: string;
  /** Shapes the link of connections opened from now on; undefined for loopback as it is. */
  readonly shape: (link: LinkShape | undefined) => void;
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

function startBackend(port: number, env: Record<string, string> = {}): ChildProcess {
  return spawn('node_modules/.bin/tsx', ['dev-backend/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DEV_BACKEND_TEST_MODE: '1',
      DEV_BACKEND_APP_URIS: `${testAppUris},${hostedAppOrigin}`,
      ...env,
    },
    stdio: 'ignore',
    detached: true,
  });
}

function stopOnExit(stop: () => void): void {
  // Servers must not outlive the benchmark, or they hold the test ports for everyone after it.
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stop();
      process.exit(1);
    });
  }
}

/**
 * The test build as a host should serve it: built with the backend under the app's origin, served
 * over HTTP/2 and TLS with Brotli by the app host, behind a relay that can shape the link, with a
 * local backend of its own that knows its path prefix. Call within the bench's turn.
 */
export async function startHostedBench(): Promise<{ hosted: HostedBench; stop: () => void }> {
  buildHostedTestApp(hostedDist, hostedAppOrigin, backendPrefix);
  const backend = startBackend(hostedBackendPort, { DEV_BACKEND_PATH_PREFIX: backendPrefix });
  const certificate = makeCertificate();
  const stops: (() => void)[] = [
    () => {
      if (backend.pid && backend.exitCode === null) process.kill(-backend.pid, 'SIGTERM');
    },
  ];
  const stop = () => {
    for (const each of stops.splice(0)) each();
  };
  stopOnExit(stop);
  try {
    await waitFor(`http://127.0.0.1:${hostedBackendPort}/health`);
    const host = await startAppHost({
      root: hostedDist,
      certificate,
      backendPrefix,
      backendPort: hostedBackendPort,
    });
    stops.push(host.stop);
    const relay = await startRelay(testPreviewPort + 1, host.port);
    stops.push(relay.stop);
    return { hosted: { spki: certificate.spki, shape: relay.shape }, stop };
  } catch (error) {
    stop();
    throw error;
  }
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
    startBackend(testBackendPort),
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
  stopOnExit(stop);
  try {
    await waitFor(`http://127.0.0.1:${testBackendPort}/health`);
    await waitFor(benchAppUrl);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/**
 * Headless Chromium with one page the size of a phone; with `touch`, a phone's touch screen; with
 * `spki`, trusting the hosted bench's certificate.
 */
export async function launchBenchPage(
  options: { touch?: boolean; spki?: string } = {},
): Promise<{ browser: Browser; page: Page }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
      ...(options.spki ? [`--ignore-certificate-errors-spki-list=${options.spki}`] : []),
    ],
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
