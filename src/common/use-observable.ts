/*
 * Turns an RxJS stream into React state: the subscription stores each snapshot first and then
 * notifies React, which reads it back through `get`.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export type ObservableState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const loading: ObservableState<never> = { status: 'loading' };

/** Reads a stream in a view: loading until its first value, then the latest value or error. */
export function useObservable<T>(source: Observable<T>): ObservableState<T> {
  // One store per source: a new source starts at loading again, and a stable `subscribe` keeps
  // React from resubscribing on every render.
  const store = useMemo(() => {
    let current: ObservableState<T> = loading;
    return {
      subscribe(onChange: () => void) {
        const subscription = source.subscribe({
          next: (value) => {
            current = { status: 'data', value };
            onChange();
          },
          error: (error: unknown) => {
            current = { status: 'error', error };
            onChange();
          },
        });
        return () => subscription.unsubscribe();
      },
      get: () => current,
    };
  }, [source]);
  return useSyncExternalStore(store.subscribe, store.get);
}
