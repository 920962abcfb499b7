import { defineConfig } from '@playwright/test';
import { testAppUris, testBackendPort, testBuildEnv, testPreviewPort } from './e2e/ports';
import { buildTestApp, takeRunLock } from './e2e/run-lock';
import { chromiumMissingHelp, findChromium } from './scripts/find-chromium.ts';

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

// The runner (not its workers) takes the machine's one test turn and builds the app in it, unless
// the caller has just built it (`npm test`).
if (!process.env.TEST_WORKER_INDEX && !process.env.PLAYWRIGHT_WORKER) {
  takeRunLock();
  if (!process.env.E2E_SKIP_BUILD) buildTestApp();
}

// Runs against the test build (`vite build --mode test`) and the local backend in test mode.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_REPORTER === 'json' ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${testPreviewPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx dev-backend/server.ts`,
      env: {
        PORT: String(testBackendPort),
        DEV_BACKEND_TEST_MODE: '1',
        DEV_BACKEND_APP_URIS: testAppUris,
      },
      url: `http://127.0.0.1:${testBackendPort}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode test --port ${testPreviewPort} --strictPort`,
      env: testBuildEnv,
      url: `http://127.0.0.1:${testPreviewPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
