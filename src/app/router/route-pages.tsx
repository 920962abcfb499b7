import type { ReactNode } from 'react';
import { loadAfterFirstScreen } from '../../common/first-screen';
import { lazyPage } from './lazy-page';
import { type AppRoute, feedOf, itemUuidOf } from './routes';

// Page code loads on demand, keeping the start-up bundle small; the pages of the first screen
// are preloaded at start and the rest once the first screen has shown.
const HomePage = lazyPage(() => import('../home/HomePage'));
/**
 * The lazy pages are made once at module level: creating one during a render would give React a
 * new component type each time and lose the page's state.
 */
const SettingsPage = lazyPage(() => import('../../profile/SettingsPage'));
const ReferralPage = lazyPage(() => import('../../profile/ReferralPage'));
const UnlockHistoryPage = lazyPage(() => import('../../profile/UnlockHistoryPage'));
const RewardHistoryPage = lazyPage(() => import('../../profile/RewardHistoryPage'));
const PointsHistoryPage = lazyPage(() => import('../../profile/PointsHistoryPage'));
const FeedDetailPage = lazyPage(() => import('../../library/FeedDetailPage'));
const ItemPage = lazyPage(() => import('../../episode/ItemPage'));
const ItemTranscriptPage = lazyPage(() => import('../../episode/ItemTranscriptPage'));
const DiscoverPage = lazyPage(() => import('../../discover/DiscoverPage'));
const SubscriptionsPage = lazyPage(() => import('../../library/SubscriptionsPage'));
const ProfilePage = lazyPage(() => import('../../profile/ProfilePage'));
const InitPage = lazyPage(() => import('../init/InitPage'));

/**
 * The start page, the home page and the discover page, fetched while start-up is still running.
 */
const firstScreen = [InitPage, HomePage, DiscoverPage];
const otherPages = [
  SubscriptionsPage,
  ProfilePage,
  ItemPage,
  FeedDetailPage,
  ItemTranscriptPage,
  SettingsPage,
  ReferralPage,
  UnlockHistoryPage,
  RewardHistoryPage,
  PointsHistoryPage,
];

export function preloadFirstScreen(): void {
  // The catch keeps a failed preload from surfacing as an unhandled rejection; a load that fails
  // for a rendered page is reported by the page itself.
  for (const page of firstScreen) void page.preload().catch(() => {});
}

/**
 * Loads the remaining pages once the first screen has shown, each in an idle moment of its own
 * with no finger down, so that neither the first card nor a drag waits on the lot.
 */
export function preloadOtherPages(): void {
  loadAfterFirstScreen(
    () => import('../../player/player-sheet').then((sheet) => sheet.loadPlayerPage()),
    ...otherPages.map((page) => page.preload),
  );
}

/**
 * There is no default case, so a new route name needs its own case here; without one the result is
 * undefined and the screen stays empty.
 */
export function buildPage(route: AppRoute): ReactNode {
  switch (route.name) {
    case 'InitRoute':
      return <InitPage />;
    case 'HomeRoute':
      return <HomePage />;
    // The names differ here: the feed route shows the subscriptions page, while a single feed has
    // its own detail route.
    case 'FeedRoute':
      return <SubscriptionsPage />;
    case 'DiscoverRoute':
      return <DiscoverPage />;
    case 'ProfileRoute':
      return <ProfilePage />;
    case 'SettingsRoute':
      return <SettingsPage />;
    case 'ReferralRoute':
      return <ReferralPage />;
    case 'UnlockHistoryRoute':
      return <UnlockHistoryPage />;
    case 'RewardHistoryRoute':
      return <RewardHistoryPage />;
    case 'PointsHistoryRoute':
      return <PointsHistoryPage />;
    case 'FeedDetailRoute':
      return <FeedDetailPage feedInfo={feedOf(route)} />;
    case 'ItemRoute':
      return <ItemPage itemUuid={itemUuidOf(route)} />;
    case 'ItemTranscriptRoute':
      return <ItemTranscriptPage itemUuid={itemUuidOf(route)} />;
  }
}
