import { type ComponentType, createElement, use } from 'react';
import { memoised } from '../../common/memoised';

export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the page's code; safe to call any number of times. */
  preload: () => Promise<unknown>;
}

/** For each page whose load failed: forgets the failure, so that the next render loads it again. */
const failedLoads = new Set<() => void>();

/** Retry after a failed page load: the pages whose code failed try to load it again. */
export function retryFailedPageLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

/**
 * A page whose code loads on demand. Unlike React.lazy, once loaded it renders at once, so a
 * page that was preloaded never suspends (a suspension holds the screen back by React's reveal
 * throttle). A failed load is kept, and thrown to the error boundary, until
 * `retryFailedPageLoads`: trying again on every render would spin without end.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let failed: Promise<void> | undefined;
  const preload = memoised(async () => {
    component = (await load()).default;
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module load, like React.lazy.
  const Page = (props: P) => {
    const ready = failed ?? preload();
    // A settled load is marked the way React reads a settled promise, so a preloaded page
    // renders at once and a failed one throws at once; use() is called on every render, as
    // React requires.
    if (component) Object.assign(ready, { status: 'fulfilled', value: undefined });
    else if (!failed) {
      ready.catch((reason: unknown) => {
        Object.assign(ready, { status: 'rejected', reason });
        failed = ready;
        failedLoads.add(() => {
          failed = undefined;
        });
      });
    }
    use(ready);
    return createElement(component!, props);
  };
  Page.preload = preload;
  return Page;
}
