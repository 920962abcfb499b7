/*
 * Checks how the theme mode is read from storage, changed and resolved to a brightness. An
 * in-memory Storage stands behind a real PreferencesStore, so the tests see the raw text that is
 * kept. Building a second notifier on the same backing shows what a restart would read.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../storage/preferences';
import { resolveBrightness, ThemeModeNotifier } from './theme-mode';

function storage(entries: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(entries));
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    // A missing key must give null and not undefined, as the Storage interface promises.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('ThemeModeNotifier', () => {
  // Anything that is not a known index must end as system: themeModes[3] and themeModes[-1], for
  // instance, are both undefined.
  it.each([
    ['nothing stored', undefined, 'system'],
    ['0', '0', 'system'],
    ['1', '1', 'light'],
    ['2', '2', 'dark'],
    ['an index past the list', '3', 'system'],
    ['a negative index', '-1', 'system'],
    ['a fraction', '1.5', 'system'],
    ['a text', '"2"', 'system'],
    ['a bool', 'true', 'system'],
    ['no JSON at all', 'dark', 'system'],
  ])('with %s stored it starts as %s', (_what, raw, mode) => {
    const prefs = new PreferencesStore(storage(raw === undefined ? {} : { cw_theme_mode: raw }));
    expect(new ThemeModeNotifier(prefs).store.getState()).toBe(mode);
  });

  it('re-themes before the store is written, and a new notifier reads the choice back', async () => {
    const backing = storage();
    const notifier = new ThemeModeNotifier(new PreferencesStore(backing));
    const seen: string[] = [];
    notifier.store.subscribe((next, previous) => seen.push(`${previous}>${next}`));
    // Deliberately not awaited yet: the next check shows that the state changes synchronously,
    // before the save has completed.
    const saved = notifier.setThemeMode('dark');
    expect(notifier.store.getState()).toBe('dark');
    await saved;
    expect(backing.getItem('cw_theme_mode')).toBe('2');
    expect(new ThemeModeNotifier(new PreferencesStore(backing)).store.getState()).toBe('dark');
    await notifier.setThemeMode('system');
    expect(backing.getItem('cw_theme_mode')).toBe('0');
    expect(seen).toEqual(['system>dark', 'dark>system']);
  });

  it('two quick changes leave the last one on screen and in the store', async () => {
    const backing = storage();
    const notifier = new ThemeModeNotifier(new PreferencesStore(backing));
    // Each call sets the state before its first await, so light is already the last state when
    // both saves are pending. The stored "1" shows that the saves end in the same order.
    await Promise.all([notifier.setThemeMode('dark'), notifier.setThemeMode('light')]);
    expect(notifier.store.getState()).toBe('light');
    expect(backing.getItem('cw_theme_mode')).toBe('1');
  });
});

// The device setting matters only for system; the last two rows set it against the chosen mode to
// prove that it is ignored.
describe('resolveBrightness', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with a dark system %s gives %s', (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});
