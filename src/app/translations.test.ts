/*
 * Checks the translation files against each other and against the source code. Each locale's JSON
 * is flattened once, at load, into a map from dotted key to text, and English serves as the
 * reference. Plural keys are compared by their base, because languages differ in how many forms
 * they have. The last tests run real i18next on the English file and scan the sources for keys
 * that English lacks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './locales';

type Tree = { [key: string]: string | Tree };

const root = new URL('../../', import.meta.url).pathname;

/**
 * Joins nested keys with dots: { feed: { title: 'x' } } gives 'feed.title'. An empty subtree
 * leaves no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted, because word order differs between languages, with repeats kept: '{{b}} {{ a }}' gives
 * a, b. A placeholder with a format, such as {{count, number}}, does not match.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]!).sort();
}

/**
 * Leaves out tests and every folder named gen, at any depth.
 */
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

// i18next's plural forms: "key_one", "key_other" and so on, one per plural category of the language.
const pluralSuffix = /_(zero|one|two|few|many|other)$/;
const baseKey = (key: string) => key.replace(pluralSuffix, '');
/**
 * Only the _other form marks a counted message, since every language has that category.
 */
const pluralBases = (texts: Map<string, string>) =>
  new Set([...texts.keys()].filter((key) => key.endsWith('_other')).map(baseKey));
/**
 * English gives one and other; Japanese gives only other.
 */
const pluralCategories = (locale: string) =>
  [...new Intl.PluralRules(locale).resolvedOptions().pluralCategories].sort();
/**
 * A singular form may leave the number out of its wording, so count is not compared here.
 */
const withoutCount = (text: string) => placeholders(text).filter((name) => name !== 'count');

describe('translation assets', () => {
  it.each(supportedLocales.filter((l) => l !== 'en'))(
    '%s has exactly the English keys with the same placeholders',
    (locale) => {
      const texts = locales[locale]!;
      const plurals = pluralBases(english);
      // Drops the plural forms, which may rightly differ: English has _one where Japanese has
      // none.
      const singular = (keys: Iterable<string>) =>
        [...keys].filter((key) => !plurals.has(baseKey(key))).sort();
      expect(singular(texts.keys())).toEqual(singular(english.keys()));
      expect([...pluralBases(texts)].sort()).toEqual([...plurals].sort());
      for (const [key, text] of english) {
        // An English _one text is compared with the locale's _other, the one form sure to exist.
        const own = plurals.has(baseKey(key)) ? texts.get(`${baseKey(key)}_other`) : texts.get(key);
        expect(withoutCount(own!), `${locale} ${key}`).toEqual(withoutCount(text));
        expect(own, `${locale} ${key}`).not.toBe('');
      }
    },
  );

  it.each(supportedLocales)(
    '%s gives each counted message the plural forms of its language',
    (locale) => {
      const texts = locales[locale]!;
      for (const base of pluralBases(english)) {
        // A bare key equal to the base carries no suffix and is not a form.
        const forms = [...texts.keys()].filter((key) => baseKey(key) === base && key !== base);
        expect(forms.map((key) => key.slice(base.length + 1)).sort(), `${locale} ${base}`).toEqual(
          pluralCategories(locale),
        );
        expect(placeholders(texts.get(`${base}_other`)!), `${locale} ${base}`).toContain('count');
      }
    },
  );

  it('counted messages read in the singular for one and the plural for more', async () => {
    const { createInstance } = await import('i18next');
    const i18n = createInstance();
    await i18n.init({
      lng: 'en',
      resources: {
        en: {
          translation: JSON.parse(
            readFileSync(join(root, 'public/assets/translations/en.json'), 'utf8'),
          ),
        },
      },
    });
    expect(i18n.t('feed.opml_import_success', { count: 1, failed: 0 })).toBe(
      '1 podcast imported, 0 failed.',
    );
    expect(i18n.t('feed.opml_import_success', { count: 3, failed: 1 })).toBe(
      '3 podcasts imported, 1 failed.',
    );
    expect(i18n.t('feed.delete_confirm', { count: 1 })).toBe(
      'Unsubscribe from the selected podcast?',
    );
  });

  it('holds every key the app uses', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      const source = readFileSync(file, 'utf8');
      // Finds quoted literals with at least one dot, closed by the same quote. Keys put together
      // at run time are not seen.
      for (const match of source.matchAll(/(['"`])([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+)\1/g)) {
        const key = match[2]!;
        const known = english.has(key) || english.has(`${key}_other`);
        // Dotted strings whose first part is no translation area, such as file names, are passed
        // over.
        if (areas.has(key.split('.')[0]) && !known) missing.push(`${file}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
