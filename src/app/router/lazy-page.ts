import { type ComponentType, createElement, use } from 'react';
import { memoised } from '../../common/memoised';

export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the page's code; safe to call any number of times. */
  preload: () => Promise<unknown>;
}

/**
 * A page whose code loads on demand. Unlike React.lazy, once loaded it renders at once, so a
 * page that was preloaded never suspends (a suspension holds the screen back by React's reveal
 * throttle). A failed load is forgotten so the next render tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  const preload = memoised(async () => {
    component = (await load()).default;
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module load, like React.lazy.
  const Page = (props: P) => {
    const ready = preload();
    // A finished load is marked the way React reads a settled promise, so a preloaded page
    // renders at once; use() is called on every render, as React requires.
    if (component) Object.assign(ready, { status: 'fulfilled', value: undefined });
    use(ready);
    return createElement(component!, props);
  };
  Page.preload = preload;
  return Page;
}
