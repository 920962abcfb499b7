// What test-only code looks like in a built bundle, and where the markers come from. Used by
// `scripts/check-release-bundle.ts`; the markers are read from the sources, so a new test hook,
// test-only file or dev-wallet seed is covered without editing this file.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

/** Sources that a release build must not carry, relative to the repository with `/`. */
export function isTestOnlyModule(path: string): boolean {
  const p = path.split(sep).join('/');
  return (
    p.startsWith('src/test/') ||
    p.startsWith('dev-backend/') ||
    p.startsWith('e2e/') ||
    /\.test\.tsx?$/.test(p) ||
    // Chosen by `VITE_WALLET=dev` for local runs and tests only.
    p === 'src/wallet/dev-wallet.ts'
  );
}

export interface Markers {
  /** Text that may appear nowhere in a release bundle. */
  readonly texts: readonly string[];
  /** Test hook names, which may not appear as string literals (they can be ordinary words). */
  readonly hookNames: readonly string[];
  /** File names of test-only modules, which no emitted chunk or precache entry may be named after. */
  readonly moduleNames: readonly string[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The hook names declared in `interface TestHooks { … }`. */
export function hookNamesOf(registrySource: string): string[] {
  const body = /export interface TestHooks \{([\s\S]*?)\n\}/.exec(registrySource)?.[1] ?? '';
  return [...body.matchAll(/^\s{2}(\w+)\(/gm)].map((match) => match[1]!);
}

/** The quoted seed texts of the dev wallet's test accounts. */
export function seedTextsOf(devWalletSource: string): string[] {
  const list = /const accountSeeds = \[([^\]]*)\]/.exec(devWalletSource)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]!);
}

export function readMarkers(root: string): Markers {
  const hookNames = hookNamesOf(readFileSync(join(root, 'src/test/test-hooks.ts'), 'utf8'));
  const seeds = seedTextsOf(readFileSync(join(root, 'src/wallet/dev-wallet.ts'), 'utf8'));
  if (hookNames.length < 10) throw new Error('Found too few hooks in src/test/test-hooks.ts');
  if (seeds.length === 0) throw new Error('Found no seed text in src/wallet/dev-wallet.ts');
  const testOnly = [...filesUnder(join(root, 'src/test')), join(root, 'src/wallet/dev-wallet.ts')];
  const moduleNames = testOnly
    .filter((path) => isTestOnlyModule(relative(root, path)))
    .map((path) => basename(path).replace(/\.(tsx?|css)$/, ''));
  return { texts: ['__dravolinTest', 'ThemeSample', ...seeds], hookNames, moduleNames };
}

export interface BundleFile {
  /** Relative to the output folder, with `/`. */
  readonly name: string;
  readonly text: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Problems found in the emitted files and the service worker's precache list. */
export function findTestOnlyCode(
  files: readonly BundleFile[],
  precached: readonly string[],
  markers: Markers,
): string[] {
  const problems: string[] = [];
  const hookLiteral = new RegExp(`(["'\`])(${markers.hookNames.map(escapeRegExp).join('|')})\\1`);
  const namedAfter = (name: string) => {
    const file = name.split('/').at(-1) ?? name;
    return markers.moduleNames.find(
      (module) => file.startsWith(`${module}-`) || file.startsWith(`${module}.`),
    );
  };
  for (const file of files) {
    const module = namedAfter(file.name);
    if (module) problems.push(`${file.name}: a chunk of the test-only module ${module}`);
    for (const text of markers.texts) {
      if (file.text.includes(text)) problems.push(`${file.name}: holds "${text}"`);
    }
    // Data files (translations, the manifest) may use the same words as keys.
    const hook = file.name.endsWith('.json') ? null : hookLiteral.exec(file.text);
    if (hook) problems.push(`${file.name}: holds the test hook name ${hook[0]}`);
  }
  for (const url of precached) {
    const module = namedAfter(url);
    if (module) problems.push(`precache list: ${url} is the test-only module ${module}`);
  }
  return problems;
}

/** The URLs in the service worker's precache manifest (`{url:"…",revision:…}`). */
export function precacheUrlsOf(serviceWorker: string): string[] {
  return [...serviceWorker.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1]!);
}
