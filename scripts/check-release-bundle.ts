// `npm test` step: builds a release bundle (placeholder settings, `VITE_WALLET=mwa`) into a
// scratch folder and fails when any emitted file, module or precache entry is test-only code:
// a module under src/test/ or the dev wallet, a test hook's name, the hook registry, the dev
// wallet's seed text, `ThemeSample`. See the README's "Test-only code".
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import {
  type BundleFile,
  findTestOnlyCode,
  isTestOnlyModule,
  precacheUrlsOf,
  readMarkers,
} from './release-bundle-rules';

const root = process.cwd();
const placeholders = {
  VITE_API_BASE_URL: 'https://api.release-check.invalid',
  VITE_HOSTED_BACKEND_URL: 'https://auth.release-check.invalid',
  VITE_HOSTED_BACKEND_PUBLISHABLE_KEY: 'sb_publishable_release_check',
  VITE_DIRECTORY_SEARCH_HOST: 'https://search.release-check.invalid',
  VITE_ON_CHAIN_PROGRAM_ID: '11111111111111111111111111111111',
  VITE_WALLET_IDENTITY_URI: 'https://app.release-check.invalid',
  VITE_COMMUNITY_CHAT_URL: 'https://chat.release-check.invalid',
  VITE_WALLET: 'mwa',
};
Object.assign(process.env, placeholders);

/** Collects the source modules of every chunk of the main build. */
function moduleCollector(seen: Set<string>): Plugin {
  return {
    name: 'release-check-modules',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') for (const id of chunk.moduleIds) seen.add(id);
      }
    },
  };
}

const textFile = /\.(js|mjs|css|html|json|webmanifest|txt|svg)$/;
const outDir = mkdtempSync(join(tmpdir(), 'release-check-'));
const started = performance.now();
try {
  const modules = new Set<string>();
  await build({
    root,
    mode: 'production',
    logLevel: 'error',
    plugins: [moduleCollector(modules)],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  const files: BundleFile[] = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && textFile.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return {
        name: relative(outDir, path).split(sep).join('/'),
        text: readFileSync(path, 'utf8'),
      };
    });
  const serviceWorker = files.find((file) => file.name === 'sw.js');
  if (!serviceWorker) throw new Error('The release build wrote no sw.js');
  const precached = precacheUrlsOf(serviceWorker.text);
  if (precached.length === 0) throw new Error('Found no precache list in sw.js');
  const problems = findTestOnlyCode(files, precached, readMarkers(root));
  for (const id of modules) {
    const path = relative(root, id.split('?')[0]!);
    if (!path.startsWith('..') && isTestOnlyModule(path)) problems.push(`bundled module: ${path}`);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`The release bundle holds test-only code:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Release bundle clean: ${files.length} files, ${precached.length} precached, ${modules.size} modules (${seconds} s)`,
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
