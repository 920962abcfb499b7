import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// Start-up loads the first screen's code all at once: its steps and root view (src/app/main.tsx)
// and the pages of the first screen (src/app/router/route-pages.tsx). Left to itself the bundler
// splits that code into a hundred small files, one per set of pages sharing it, and a slow
// network pays a round trip for each before the first list can show; grouped, it comes as one.
const startModules = [
  'src/app/localization.ts',
  'src/app/hosted-auth.ts',
  'src/app/render-app.tsx',
  'src/app/init/InitPage.tsx',
  'src/app/home/HomePage.tsx',
  'src/discover/DiscoverPage.tsx',
  'src/discover/first-artwork.ts',
];
const entryModule = 'src/app/main.tsx';

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Every module reached from `roots` by static imports. */
function reached(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) throw new Error(`The start-up module ${id} is not in the build`);
    seen.add(id);
    pending.push(...info.importedIds);
  }
  return seen;
}

/**
 * The bundler's chunk name for a module: "start" for the code start-up loads beside the entry,
 * "index" for the entry's own (so that they come as one file, not as small shared ones that wait
 * behind the start chunk on a slow link), none (left to the bundler) for the rest.
 */
export function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let start: Set<string> | undefined;
  let entry: Set<string> | undefined;
  return (id, graph) => {
    if (!start || !entry) {
      entry = reached(graph, [resolve(entryModule)]);
      start = reached(
        graph,
        startModules.map((path) => resolve(path)),
      );
      for (const module of entry) start.delete(module);
    }
    if (start.has(id)) return 'start';
    return entry.has(id) ? 'index' : null;
  };
}

interface BundleChunk {
  readonly type: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/**
 * The page asks for the start chunk and the shared files it imports with the entry, rather than
 * once the entry has loaded and run: that saves start-up a round trip and the entry's download.
 */
export function startChunkPreloadPlugin(): Plugin {
  return {
    name: 'dravolin:start-chunk-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.entries(bundle ?? {}) as [string, BundleChunk][];
        const start = chunks.find(([, chunk]) => chunk.type === 'chunk' && chunk.name === 'start');
        if (!start) throw new Error('The build holds no start chunk to preload');
        const entry = chunks.find(([, chunk]) => chunk.type === 'chunk' && chunk.isEntry);
        const loadedWithEntry = new Set([entry?.[0], ...(entry?.[1].imports ?? [])]);
        const files = [start[0], ...(start[1].imports ?? [])].filter(
          (file) => !loadedWithEntry.has(file) && !html.includes(`/${file}"`),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            crossorigin: true,
            href: `/${file}`,
            fetchpriority: 'low',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
