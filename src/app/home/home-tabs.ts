import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import PodcastsOutlinedIcon from '@mui/icons-material/PodcastsOutlined';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { readOnlyStore } from '../../common/read-only-store';
import { DiscoverRoute, FeedRoute, ProfileRoute } from '../router/routes';

/** The home page's tabs, in the bottom bar's order; a tab is known by its index here. */
export const homeTabs = [
  {
    route: DiscoverRoute,
    labelKey: 'nav.discover',
    icon: ExploreOutlinedIcon,
    activeIcon: ExploreIcon,
  },
  { route: FeedRoute, labelKey: 'nav.feed', icon: PodcastsOutlinedIcon, activeIcon: PodcastsIcon },
  { route: ProfileRoute, labelKey: 'nav.profile', icon: PersonOutlineIcon, activeIcon: PersonIcon },
] as const;

interface HomeTabsState {
  /** An index into `homeTabs`. */
  readonly activeIndex: number;
  /** Tabs shown at least once; they stay built from then on. */
  readonly visited: readonly number[];
}

const store = createStore<HomeTabsState>(() => ({ activeIndex: 0, visited: [0] }));

/** Read-only: the tab changes only through `selectHomeTab`. */
export const homeTabsStore = readOnlyStore(store);

export function selectHomeTab(index: number): void {
  const { activeIndex, visited } = store.getState();
  if (index === activeIndex || !homeTabs[index]) return;
  store.setState({
    activeIndex: index,
    visited: visited.includes(index) ? visited : [...visited, index],
  });
}

export function useHomeTabs(): HomeTabsState {
  return useStore(store);
}
