// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  openPreferences,
  overrideSharedPreferences,
  PreferencesStore,
  sharedPreferencesProvider,
} from './preferences';

describe('PreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  // Each case holds a label, a write, a read and the expected value. `false` is included because a
  // truthiness test in the getter would confuse it with an absent key.
  it.each([
    [
      'string',
      (s: PreferencesStore) => s.setString('k', '2'),
      (s: PreferencesStore) => s.getString('k'),
      '2',
    ],
    [
      'empty string',
      (s: PreferencesStore) => s.setString('k', ''),
      (s: PreferencesStore) => s.getString('k'),
      '',
    ],
    ['int', (s: PreferencesStore) => s.setInt('k', 2), (s: PreferencesStore) => s.getInt('k'), 2],
    [
      'double',
      (s: PreferencesStore) => s.setDouble('k', 1.25),
      (s: PreferencesStore) => s.getDouble('k'),
      1.25,
    ],
    [
      'bool',
      (s: PreferencesStore) => s.setBool('k', false),
      (s: PreferencesStore) => s.getBool('k'),
      false,
    ],
  ])('round-trips a %s across instances', async (_kind, write, read, expected) => {
    // Writing and reading go through separate instances, so the value has to pass through
    // localStorage and not through object state.
    await write(new PreferencesStore(localStorage));
    expect(read(new PreferencesStore(localStorage))).toBe(expected);
  });

  it('reads a value of another kind as absent, never as a converted value', async () => {
    const store = new PreferencesStore(localStorage);
    await store.setString('mode', '2');
    await store.setInt('count', 3);
    // setString stores '2' with its JSON quotes, so it parses back to a string and getInt gives
    // null instead of 2.
    expect(store.getInt('mode')).toBeNull();
    expect(store.getString('count')).toBeNull();
    // Ints and doubles share the JSON number type, so an int is readable as a double.
    expect(store.getDouble('count')).toBe(3);
    // Written past the store: text that JSON.parse rejects has to read as absent and not throw.
    localStorage.setItem('foreign', 'not json');
    expect(store.getString('foreign')).toBeNull();
  });

  it('refuses a non-integer int and removes keys', async () => {
    const store = new PreferencesStore(localStorage);
    // setInt is async, so its RangeError arrives as a rejected promise, not as a direct throw.
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    await store.setBool('k', true);
    await store.remove('k');
    expect(store.containsKey('k')).toBe(false);
  });
});

describe('sharedPreferencesProvider', () => {
  it('fails with the start-up message until it is overridden, then yields the one store', async () => {
    // Has to run before the override below, which sets module state that nothing here resets. The
    // arrow function lets expect catch the synchronous throw.
    expect(() => sharedPreferencesProvider()).toThrow(
      'sharedPreferencesProvider must be overridden in main()',
    );
    const opened = await openPreferences();
    // toBe checks identity: both calls must return the same object, not merely an equal one.
    expect(await openPreferences()).toBe(opened);
    overrideSharedPreferences(opened);
    await sharedPreferencesProvider().setString('locale', 'ja');
    expect((await openPreferences()).getString('locale')).toBe('ja');
  });
});
