import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// Whether a bar drawn over the home page's tab bar hides it now, so the tab bar can leave the
// accessibility tree and the keyboard's order while it cannot be seen or touched.

const covers = createStore<{ count: number }>(() => ({ count: 0 }));

/** Marks the tab bar covered while the calling view is shown. */
export function useCoverBottomBar(): void {
  useEffect(() => {
    covers.setState(({ count }) => ({ count: count + 1 }));
    return () => covers.setState(({ count }) => ({ count: count - 1 }));
  }, []);
}

/** Whether a bar covers the tab bar. */
export function useBottomBarCovered(): boolean {
  return useStore(covers, ({ count }) => count > 0);
}
