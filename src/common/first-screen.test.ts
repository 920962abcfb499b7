// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's idle moments, on the fake clock: one comes `idleAfterMs` after each ask.
const idleAfterMs = 100;

type FirstScreen = typeof import('./first-screen');

/** A fresh copy of the module (its first-screen wait starts on import) and a log of loads. */
async function scheduler() {
  vi.resetModules();
  const module: FirstScreen = await import('./first-screen');
  const log: string[] = [];
  const load =
    (name: string, ms = 0, fails = false) =>
    async () => {
      log.push(`${name} starts`);
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      log.push(`${name} ends`);
      if (fails) throw new Error(name);
    };
  return { ...module, log, load };
}

function finger(type: 'pointerdown' | 'pointerup' | 'pointercancel', pointerId: number): void {
  window.dispatchEvent(new PointerEvent(type, { pointerId }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, idleAfterMs));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loads after the first screen', () => {
  it('waits for the first screen, then runs one load at a time, each in an idle moment of its own', async () => {
    const { loadAfterFirstScreen, firstScreenShown, log, load } = await scheduler();
    loadAfterFirstScreen(load('pages', 500), load('player'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(log).toEqual([]);

    firstScreenShown();
    await vi.advanceTimersByTimeAsync(idleAfterMs - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['pages starts']);
    // The next load waits for the first to end, then for an idle moment after it.
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['pages starts', 'pages ends']);
    await vi.advanceTimersByTimeAsync(idleAfterMs);
    expect(log).toEqual(['pages starts', 'pages ends', 'player starts', 'player ends']);
  });

  it('goes on without the first screen after its wait, and past a load that failed', async () => {
    const { loadAfterFirstScreen, log, load } = await scheduler();
    loadAfterFirstScreen(load('broken', 0, true), load('next'));
    await vi.advanceTimersByTimeAsync(10_000 - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 2 * idleAfterMs);
    expect(log).toEqual(['broken starts', 'broken ends', 'next starts', 'next ends']);
  });

  it('starts no load while a finger is down, nor until the screen has been untouched for a while', async () => {
    const { loadAfterFirstScreen, firstScreenShown, touchQuietMs, log, load } = await scheduler();
    firstScreenShown();
    finger('pointerdown', 1);
    finger('pointerdown', 2);
    loadAfterFirstScreen(load('pages'));
    await vi.advanceTimersByTimeAsync(5 * idleAfterMs);
    finger('pointerup', 1);
    await vi.advanceTimersByTimeAsync(touchQuietMs * 2);
    expect(log).toEqual([]);

    // The next drag of a run starts before the quiet time is over: the wait starts again.
    finger('pointercancel', 2);
    await vi.advanceTimersByTimeAsync(touchQuietMs / 2);
    finger('pointerdown', 3);
    await vi.advanceTimersByTimeAsync(touchQuietMs);
    finger('pointerup', 3);
    await vi.advanceTimersByTimeAsync(touchQuietMs - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(idleAfterMs + 1);
    expect(log).toEqual(['pages starts', 'pages ends']);
  });
});
