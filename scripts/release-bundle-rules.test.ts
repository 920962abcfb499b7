/*
 * Pins down how test-only code is recognised in a release bundle. The first two tests run
 * readMarkers on the project's real sources, so they must start in the project root and can fail
 * when a hook or a seed text changes there. The others pass small handwritten sources, file lists
 * and paths to the rules, with the fixed markers below where a rule needs them, and so do not
 * depend on the project's files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  findTestOnlyCode,
  hookNamesOf,
  isTestOnlyModule,
  type Markers,
  precacheUrlsOf,
  readMarkers,
} from './release-bundle-rules';

const markers: Markers = {
  texts: ['__dravolinTest', 'ThemeSample', 'dravolin dev wallet account 1'],
  hookNames: ['logout', 'playerSeek'],
  moduleNames: ['ThemeSample', 'dev-wallet', 'test-build'],
};

describe('the release-bundle check', () => {
  it('reads every hook of the registry and the dev wallet seeds from the sources', () => {
    const read = readMarkers(process.cwd());
    expect(read.hookNames).toEqual(expect.arrayContaining(['pushRoute', 'benchmarkOpmlImport']));
    expect(read.hookNames).not.toContain('playerSkipForward');
    expect(read.texts).toContain('dravolin dev wallet account 1');
    expect(read.moduleNames).toEqual(expect.arrayContaining(['test-build', 'dev-wallet']));
  });

  it('has a caller for every hook in the browser tests or the benchmarks', () => {
    const callers = ['e2e', 'scripts']
      .flatMap((dir) => readdirSync(dir, { recursive: true, withFileTypes: true }))
      // This file names hooks itself.
      .filter(
        (entry) =>
          entry.isFile() && /\.ts$/.test(entry.name) && !entry.name.startsWith('release-bundle'),
      )
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');
    // A hook counts as called when its name stands as a whole word anywhere in the joined sources,
    // so a longer name that merely contains it does not count.
    const uncalled = readMarkers(process.cwd()).hookNames.filter(
      (name) => !new RegExp(`\\b${name}\\b`).test(callers),
    );
    expect(uncalled).toEqual([]);
  });

  it('takes only the method names of the TestHooks interface', () => {
    const source = `interface Other {\n  nope(): void;\n}\nexport interface TestHooks {\n  // A comment.\n  one(): void;\n  two(a: string): Promise<number>;\n}\n`;
    expect(hookNamesOf(source)).toEqual(['one', 'two']);
  });

  it('passes a bundle that uses hook names only as ordinary words', () => {
    // The translation file holds "logout" in quotes as a key and must still pass, while the same
    // quoted name in a script is reported in the next test.
    const files = [
      { name: 'assets/index-a1.js', text: 'n.logout();const playerSeek=1;' },
      { name: 'assets/translations/en.json', text: '{"auth":{"logout":"Log out"}}' },
    ];
    expect(findTestOnlyCode(files, ['assets/index-a1.js'], markers)).toEqual([]);
  });

  it('finds seed text, hook names as literals, the registry and test-only chunks', () => {
    const files = [
      { name: 'assets/index-a1.js', text: 'x("logout",()=>1);window.__dravolinTest={}' },
      { name: 'assets/dev-wallet-b2.js', text: '["dravolin dev wallet account 1"]' },
    ];
    // The order matters to toEqual: files in their given order, with a chunk's name reported
    // before its contents, then the precache list. The ThemeSample chunk is found by its precache
    // URL alone, as it is not among the files.
    expect(findTestOnlyCode(files, ['assets/ThemeSample-c3.js'], markers)).toEqual([
      'assets/index-a1.js: holds "__dravolinTest"',
      'assets/index-a1.js: holds the test hook name "logout"',
      'assets/dev-wallet-b2.js: a chunk of the test-only module dev-wallet',
      'assets/dev-wallet-b2.js: holds "dravolin dev wallet account 1"',
      'precache list: assets/ThemeSample-c3.js is the test-only module ThemeSample',
    ]);
  });

  it('knows the test-only places', () => {
    expect(isTestOnlyModule('src/test/app-hooks.ts')).toBe(true);
    expect(isTestOnlyModule('src/player/audio-item.test.ts')).toBe(true);
    expect(isTestOnlyModule('src/wallet/dev-wallet.ts')).toBe(true);
    expect(isTestOnlyModule('src/wallet/mwa-wallet.ts')).toBe(false);
  });

  it('reads the precache manifest of a generated service worker', () => {
    // An entry counts whether its revision is a string or null.
    const sw =
      'e.precacheAndRoute([{url:"index.html",revision:"1"},{url:"assets/a-1.js",revision:null}])';
    expect(precacheUrlsOf(sw)).toEqual(['index.html', 'assets/a-1.js']);
  });
});
