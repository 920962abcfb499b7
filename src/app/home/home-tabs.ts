import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export const homeTabs = ['DiscoverRoute', 'FeedRoute', 'ProfileRoute'] as const;
export type HomeTabIndex = 0 | 1 | 2;

interface HomeTabsState {
  readonly activeIndex: HomeTabIndex;
  /** Tabs shown at least once; they stay built from then on. */
  readonly visited: readonly HomeTabIndex[];
}

export const homeTabsStore = createStore<HomeTabsState>(() => ({ activeIndex: 0, visited: [0] }));

export function selectHomeTab(index: HomeTabIndex): void {
  const { activeIndex, visited } = homeTabsStore.getState();
  if (index === activeIndex) return;
  homeTabsStore.setState({
    activeIndex: index,
    visited: visited.includes(index) ? visited : [...visited, index],
  });
}

export function useHomeTabs(): HomeTabsState {
  return useStore(homeTabsStore);
}
