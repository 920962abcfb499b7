import type { StoreApi } from 'zustand/vanilla';

/**
 * What the rest of the app sees of a store: it reads and watches it (`useStore` takes it); only
 * the module or notifier that owns the store changes it, through its own functions.
 */
export type ReadOnlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** The read-only face of a store, which may be one built on first use. */
export function readOnlyStore<T>(store: StoreApi<T> | (() => ReadOnlyStore<T>)): ReadOnlyStore<T> {
  const current = 'getState' in store ? () => store : store;
  return {
    getState: () => current().getState(),
    getInitialState: () => current().getInitialState(),
    subscribe: (listener) => current().subscribe(listener),
  };
}
