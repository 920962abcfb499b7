// Adds or replaces translation keys in all four locale files at once, keeping the files' order.
// Usage: npx tsx scripts/i18n-add.ts keys.json
// where keys.json is {"area.key": {"en": "...", "zh": "...", "ja": "...", "ko": "..."}, ...}.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

type Tree = { [key: string]: string | Tree };
const locales = ['en', 'zh', 'ja', 'ko'] as const;
const dir = new URL('../public/assets/translations/', import.meta.url);

const input = process.argv[2];
if (!input) throw new Error('Usage: npx tsx scripts/i18n-add.ts keys.json');
const additions = JSON.parse(readFileSync(input, 'utf8')) as Record<string, Record<string, string>>;

for (const locale of locales) {
  const file = new URL(`${locale}.json`, dir);
  const tree = JSON.parse(readFileSync(file, 'utf8')) as Tree;
  for (const [key, texts] of Object.entries(additions)) {
    const text = texts[locale];
    if (typeof text !== 'string') throw new Error(`${key} has no ${locale} text`);
    const path = key.split('.');
    let node = tree;
    for (const part of path.slice(0, -1)) {
      const next = node[part] ?? {};
      if (typeof next === 'string') throw new Error(`${key} would replace the text at ${part}`);
      node[part] = next;
      node = next;
    }
    node[path.at(-1)!] = text;
  }
  const temp = new URL(`${locale}.json.tmp`, dir);
  writeFileSync(temp, `${JSON.stringify(tree, null, 2)}\n`);
  renameSync(temp, file);
}
console.log(`Added ${Object.keys(additions).length} keys to ${locales.join(', ')}`);
