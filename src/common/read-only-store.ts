import type { StoreApi } from 'zustand/vanilla';

/** A store as its readers see it: every change goes through its notifier's intents. */
export type ReadOnlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** The read-only face of a store built on first use. */
export function readOnlyStore<T>(store: () => StoreApi<T>): ReadOnlyStore<T> {
  return {
    getState: () => store().getState(),
    getInitialState: () => store().getInitialState(),
    subscribe: (listener) => store().subscribe(listener),
  };
}
