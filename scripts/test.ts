// `npm test`: lint, types, unit tests, the release-bundle check, the test build, and browser tests
// against it.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { testBuildEnv } from '../e2e/ports';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const reports = '.reports';
// Both JSON reporters write here and the count functions read from here; `recursive` also keeps an
// existing folder from being an error.
mkdirSync(reports, { recursive: true });

/**
 * Blocks until the command exits, with its output going straight to the terminal. `env` is laid
 * over the inherited environment, so its entries win. A command that cannot start or is killed by
 * a signal has status null, which counts as failure.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

interface Counts {
  passed: number;
  failed: number;
}

function vitestCounts(): Counts {
  try {
    const report = JSON.parse(readFileSync(`${reports}/unit.json`, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    return { passed: report.numPassedTests, failed: report.numFailedTests };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

/**
 * A flaky test passed on a retry and counts as passed: 40 expected, 2 flaky and 1 unexpected give
 * 42 passed, 1 failed.
 */
function playwrightCounts(): Counts {
  try {
    const report = JSON.parse(readFileSync(`${reports}/e2e.json`, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number };
    };
    return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

/**
 * Looked up before the first step, so a machine without the browser stops at once instead of after
 * the slow steps.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingHelp);
  process.exit(1);
}

const failures: string[] = [];
/**
 * Records the title and carries on, so one run shows every step that fails.
 */
const step = (title: string, ok: boolean) => {
  if (!ok) failures.push(title);
};

step('lint', run('lint', 'npx', ['biome', 'check', '.']));
step('generated code', run('generated code', 'node', ['scripts/check-generated.mjs']));
step('types', run('types', 'npx', ['tsc', '--noEmit', '-p', '.']));
step(
  'unit',
  run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/unit.json`,
  ]),
);
step(
  'release bundle',
  run('release bundle holds no test-only code', 'npx', ['tsx', 'scripts/check-release-bundle.ts']),
);
/**
 * Kept in a variable because the browser tests need this build; they run with E2E_SKIP_BUILD set.
 */
const built = run('test build', 'npx', ['vite', 'build', '--mode', 'test'], testBuildEnv);
step('build', built);
if (built) {
  step(
    'browser',
    run('browser tests', 'npx', ['playwright', 'test'], {
      PW_REPORTER: 'json',
      E2E_SKIP_BUILD: '1',
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
    }),
  );
} else {
  failures.push('browser (not run: the build failed)');
}

const unit = vitestCounts();
const e2e = playwrightCounts();
const passed = unit.passed + e2e.passed;
let failed = unit.failed + e2e.failed;
// A failing step without failing tests (lint, types, build) still fails the run.
if (failures.length > 0 && failed === 0) failed = 1;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the failed steps, not the counts. With lint broken and 120 tests passing,
// the last line reads "120 passed, 1 failed" and the code is 1.
process.exit(failures.length > 0 ? 1 : 0);
