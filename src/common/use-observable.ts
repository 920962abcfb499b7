import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export type ObservableState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const loading: ObservableState<never> = { status: 'loading' };

/**
 * Reads a stream in a view: loading until its first value, then the latest value or error. With
 * `current` (a state subject's value now, a stable function), the first render shows that value
 * and the subscription's replay of it renders nothing again; without it, a view that mounts
 * renders twice, the second time synchronously, which for a large page is a long task.
 */
export function useObservable<T>(source: Observable<T>, current?: () => T): ObservableState<T> {
  const store = useMemo(() => {
    let state: ObservableState<T> = current ? { status: 'data', value: current() } : loading;
    return {
      subscribe(onChange: () => void) {
        const subscription = source.subscribe({
          next: (value) => {
            if (state.status === 'data' && Object.is(state.value, value)) return;
            state = { status: 'data', value };
            onChange();
          },
          error: (error: unknown) => {
            state = { status: 'error', error };
            onChange();
          },
        });
        return () => subscription.unsubscribe();
      },
      get: () => state,
    };
  }, [source, current]);
  return useSyncExternalStore(store.subscribe, store.get);
}
