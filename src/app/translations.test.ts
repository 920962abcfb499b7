import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './locales';

type Tree = { [key: string]: string | Tree };

const root = new URL('../../', import.meta.url).pathname;

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]!).sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'gen' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const locales = Object.fromEntries(
  supportedLocales.map((locale) => [
    locale,
    flatten(
      JSON.parse(readFileSync(join(root, `public/assets/translations/${locale}.json`), 'utf8')),
    ),
  ]),
);
const english = locales.en!;
const areas = new Set([...english.keys()].map((key) => key.split('.')[0]));

describe('translation assets', () => {
  it.each(supportedLocales.filter((l) => l !== 'en'))(
    '%s has exactly the English keys with the same placeholders',
    (locale) => {
      const texts = locales[locale]!;
      expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
      for (const [key, text] of english) {
        expect(placeholders(texts.get(key)!), `${locale} ${key}`).toEqual(placeholders(text));
        expect(texts.get(key), `${locale} ${key}`).not.toBe('');
      }
    },
  );

  it('holds every key the app uses', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(/(['"`])([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+)\1/g)) {
        const key = match[2]!;
        if (areas.has(key.split('.')[0]) && !english.has(key)) missing.push(`${file}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
