/*
 * Checks that the face passes reads and subscriptions on to the store behind it, whether that is
 * given directly or as a function that is called on the first read.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { readOnlyStore } from './read-only-store';

describe('readOnlyStore', () => {
  it('reads and watches the store it faces, and offers no way to change it', () => {
    const store = createStore(() => ({ count: 0 }));
    const face = readOnlyStore(store);
    const seen: number[] = [];
    const stop = face.subscribe((next) => seen.push(next.count));
    store.setState({ count: 1 });
    stop();
    // Set after `stop`, so `seen` stays `[1]` while `getState` already gives 2.
    store.setState({ count: 2 });
    expect([face.getState().count, face.getInitialState().count, seen]).toEqual([2, 0, [1]]);
    expect('setState' in face).toBe(false);
  });

  it('asks for a store built on first use only when it is read', () => {
    let built = 0;
    const face = readOnlyStore(() => {
      built += 1;
      return createStore(() => 'ready');
    });
    expect(built).toBe(0);
    expect(face.getState()).toBe('ready');
  });
});
