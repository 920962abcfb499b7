// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from '../storage/preferences';
import { TranslationLanguageNotifier, translationLanguageName } from './translation-language';

/**
 * Hands back jsdom's one localStorage, emptied first, so a second call also wipes what an earlier
 * caller holds. A test that needs two readers of the same data must pass the returned object on.
 */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  return localStorage;
}

describe('TranslationLanguageNotifier', () => {
  // Stored values are JSON, hence the inner quotes. A number is valid JSON but not a code and
  // reads as null, while an unlisted string is kept unchanged.
  it.each([
    ['nothing stored', {}, null],
    ['a listed code', { cw_translate_language: '"ja"' }, 'ja'],
    ['a code the list lacks, as it stands', { cw_translate_language: '"zh-CN"' }, 'zh-CN'],
    ['a value of another kind', { cw_translate_language: '3' }, null],
  ])('with %s starts as the stored code', (_what, entries, code) => {
    const notifier = new TranslationLanguageNotifier(new PreferencesStore(memoryStorage(entries)));
    expect(notifier.store.getState()).toBe(code);
  });

  it('shows a choice at once, keeps it, and removes the key when translation is turned off', async () => {
    const backing = memoryStorage();
    const notifier = new TranslationLanguageNotifier(new PreferencesStore(backing));
    const seen: (string | null)[] = [];
    notifier.store.subscribe((next) => seen.push(next));
    const saved = notifier.setTranslationLanguage('ko');
    // Checked before awaiting the save: the store changes within the call itself, and only the
    // write may finish later.
    expect(notifier.store.getState()).toBe('ko');
    await saved;
    expect(backing.getItem('cw_translate_language')).toBe('"ko"');
    const again = new TranslationLanguageNotifier(new PreferencesStore(backing));
    expect(again.store.getState()).toBe('ko');
    await notifier.setTranslationLanguage(null);
    expect(backing.getItem('cw_translate_language')).toBeNull();
    // Subscribing does not report the starting value, so exactly the two changes appear.
    expect(seen).toEqual(['ko', null]);
  });
});

describe('translationLanguageName', () => {
  it.each([
    ['zh-cn', '简体中文'],
    ['ru', 'Русский'],
    ['zh-CN', 'zh-CN'],
  ])('%s reads %s', (code, name) => {
    // The lookup is case-sensitive: "zh-cn" is listed, "zh-CN" is not and comes back as its own
    // name.
    expect(translationLanguageName(code)).toBe(name);
  });
});
