import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { testBackendPort, testBuildEnv } from './ports';

// Browser test runs of one checkout share its ports and dist/: one run at a time, and each run
// builds the app it tests inside its turn.
const lockDir = `/tmp/dravolin-e2e-${testBackendPort}.lock`;

function ownerAlive(): boolean {
  try {
    process.kill(Number(readFileSync(`${lockDir}/pid`, 'utf8')), 0);
    return true;
  } catch {
    return false;
  }
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

export function takeRunLock(): void {
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(`${lockDir}/pid`, String(process.pid));
      process.on('exit', () => rmSync(lockDir, { recursive: true, force: true }));
      return;
    } catch {
      if (!ownerAlive()) {
        sleep(200);
        if (!ownerAlive()) rmSync(lockDir, { recursive: true, force: true });
      } else {
        sleep(1000);
      }
    }
  }
}

export function buildTestApp(): void {
  execSync('npx vite build --mode test', {
    stdio: 'ignore',
    env: { ...process.env, ...testBuildEnv },
  });
}
