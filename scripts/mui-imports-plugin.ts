import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The UI kit's index re-exports every component, so a module that imports one from it reaches
// them all in the module graph, and the start chunk (scripts/start-chunk.ts), which takes every
// module the first screen's code reaches, would hold components only other pages use. Each name
// is imported from the kit's own file for it instead; types and unknown names stay as they are.

const kit = resolve('node_modules/@mui/material');
const styles = readFileSync(resolve(kit, 'styles/index.mjs'), 'utf8');
const kitImport = /import\s*\{([^}]*)\}\s*from\s*['"]@mui\/material['"];?/g;

/** Where each name the kit exports lives, found once a build: the same dozen names recur. */
const homes = new Map<string, 'own' | 'styles' | null>();

function homeOf(name: string): 'own' | 'styles' | null {
  let home = homes.get(name);
  if (home === undefined) {
    home = existsSync(resolve(kit, name, 'index.mjs'))
      ? 'own'
      : new RegExp(`\\b${name}\\b`).test(styles)
        ? 'styles'
        : null;
    homes.set(name, home);
  }
  return home;
}

function importOf(specifier: string): string | null {
  const [name, local = name] = specifier.split(/\s+as\s+/).map((part) => part.trim());
  if (!name || !local || name.startsWith('type ')) return null;
  const home = homeOf(name);
  if (home === 'own') return `import ${local} from '@mui/material/${name}';`;
  if (home === 'styles')
    return `import { ${local === name ? name : `${name} as ${local}`} } from '@mui/material/styles';`;
  return null;
}

/** `code` with each import from the kit's index turned into imports from the kit's own files. */
export function splitKitImports(code: string): string {
  return code.replace(kitImport, (_whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of list.split(',').map((part) => part.trim())) {
      if (specifier === '') continue;
      const single = importOf(specifier);
      if (single) own.push(single);
      else kept.push(specifier);
    }
    // Type names alone import nothing at run time (an inline `type` would keep the index).
    const types = kept.filter((specifier) => specifier.startsWith('type '));
    const values = kept.filter((specifier) => !specifier.startsWith('type '));
    return [
      ...own,
      ...(types.length > 0
        ? [`import type { ${types.map((type) => type.slice(5)).join(', ')} } from '@mui/material';`]
        : []),
      ...(values.length > 0 ? [`import { ${values.join(', ')} } from '@mui/material';`] : []),
    ].join(' ');
  });
}

export function muiImportsPlugin(): Plugin {
  const sources = `${resolve('src')}/`;
  return {
    name: 'dravolin:mui-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(sources) || !code.includes('@mui/material')) return null;
      return splitKitImports(code);
    },
  };
}
