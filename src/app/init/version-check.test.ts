// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../storage/preferences';
import { runVersionCheck, saveSkippedVersion, type VersionInfo } from './version-check';

/**
 * One store over jsdom's localStorage serves all the tests, so a skipped version saved by one must
 * be cleared before the next.
 */
const prefs = new PreferencesStore(localStorage);

/**
 * Builds the dependencies with fake dialogs that write to `shown` instead of opening, so a test
 * can assert which dialog was asked for and with what argument.
 */
function deps(
  answer: VersionInfo | Promise<VersionInfo>,
  current = '1.4.2',
  isShown: () => boolean = () => true,
) {
  const shown: string[] = [];
  return {
    shown,
    deps: {
      currentVersion: current,
      // A promise given as the answer passes through unchanged, which lets a test supply one that
      // rejects or never settles.
      fetchVersion: () => Promise.resolve(answer),
      prefs: async () => prefs,
      isShown,
      showUpdateDialog: async (latest: string) => void shown.push(`optional ${latest}`),
      showForceUpdateDialog: async (url: string) => void shown.push(`forced ${url}`),
    },
  };
}

const info = (latestVersion: string, minSupportedVersion: string): VersionInfo => ({
  latestVersion,
  minSupportedVersion,
  updateUrl: 'https://example.org/app',
});

describe('runVersionCheck', () => {
  beforeEach(() => localStorage.clear());
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The unset case works because an empty text splits into one empty part, which counts as 0, and
  // 1.4.2 is at least 0.
  it.each([
    [
      'a newer version above the minimum offers the optional update',
      info('1.4.10', '1.4.0'),
      ['optional 1.4.10'],
    ],
    ['an equal version padded with zeros is up to date', info('1.4.2.0', '1.0.0'), []],
    ['an unset latest version counts as 0', info('', ''), []],
    [
      'a minimum above the app forces the update',
      info('1.5.0', '1.5.0'),
      ['forced https://example.org/app'],
    ],
  ])('%s', async (_case, answer, expected) => {
    const { shown, deps: d } = deps(answer);
    await runVersionCheck(d);
    expect(shown).toEqual(expected);
  });

  // `checksShown` is how many times `isShown` answers true before turning false. With 0 the first
  // check already stops the run; with 1 the first passes and the one after the skipped version is
  // read stops it.
  it.each([
    ['before a forced update was known', info('9.0.0', '9.0.0'), 0],
    ['before an optional update was known', info('9.0.0', '1.0.0'), 0],
    ['while the skipped version was read', info('9.0.0', '1.0.0'), 1],
  ])('opens no dialog once the init page has gone %s', async (_when, answer, checksShown) => {
    let checks = 0;
    const { shown, deps: d } = deps(answer, '1.4.2', () => checks++ < checksShown);
    await runVersionCheck(d);
    expect(shown).toEqual([]);
  });

  it('does not offer a skipped version again, but offers the next one', async () => {
    await saveSkippedVersion(prefs, '1.5.0');
    const skipped = deps(info('1.5.0', '1.0.0'));
    await runVersionCheck(skipped.deps);
    expect(skipped.shown).toEqual([]);
    // The skip is tied to the text 1.5.0, so 1.5.1 is offered although the saved value is still
    // there.
    const next = deps(info('1.5.1', '1.0.0'));
    await runVersionCheck(next.deps);
    expect(next.shown).toEqual(['optional 1.5.1']);
  });

  it('gives up after 8 seconds and on failures, logging them as ignored', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const silent = deps(new Promise<VersionInfo>(() => {}));
    const check = runVersionCheck(silent.deps);
    // One millisecond short of the default limit nothing may be logged yet; the next one fires the
    // timeout.
    await vi.advanceTimersByTimeAsync(7999);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[InitPage\] Version check failed \(ignored\): .*8000 ms/),
    );
    // The rejected promise gets its handler in the same synchronous run, when the check starts on
    // the next line, so it is not reported as unhandled.
    const failing = deps(Promise.reject(new Error('unavailable')));
    await runVersionCheck(failing.deps);
    expect(log).toHaveBeenLastCalledWith(
      '[InitPage] Version check failed (ignored): Error: unavailable',
    );
    expect(silent.shown).toEqual([]);
    log.mockRestore();
  });
});
