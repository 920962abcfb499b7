/*
 * Drives the takeover logic through a fake service worker port and a mock reload, so no browser is
 * needed; a test fires the controller change by hand and then reports errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { isChunkLoadError, VersionTakeover } from './version-takeover';

/**
 * The constructor registers its listener at once, so change already holds the real one when
 * takeOver is called.
 */
function takeover(hadController: boolean) {
  let change = () => {};
  const reload = vi.fn();
  const watcher = new VersionTakeover(
    { hadController, onControllerChange: (listener) => (change = listener) },
    reload,
  );
  return { watcher, reload, takeOver: () => change() };
}

const missing = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');

describe('VersionTakeover', () => {
  // The order matters: the same error is refused before the takeover, accepted after it and
  // refused again once the reload is spent. The render error in between must not use up that one
  // reload.
  it('reloads once for a chunk that a new version took away', () => {
    const { watcher, reload, takeOver } = takeover(true);
    expect(watcher.reloadForMissingChunk(missing)).toBe(false);
    takeOver();
    expect(watcher.reloadForMissingChunk(new Error('render failed'))).toBe(false);
    expect(watcher.reloadForMissingChunk(missing)).toBe(true);
    expect(watcher.reloadForMissingChunk(missing)).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does not count the first install as a new version', () => {
    const { watcher, reload, takeOver } = takeover(false);
    takeOver();
    expect(watcher.reloadForMissingChunk(missing)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  // The last two rows are near misses: a plain failed request, and the right words in a string
  // that is not an Error.
  it.each([
    [missing, true],
    [new TypeError('error loading dynamically imported module: /x.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/x.css'), true],
    [new TypeError('Failed to fetch'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a missing chunk: %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});
