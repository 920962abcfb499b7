import { lazy, type ReactNode } from 'react';
import { type AppRoute, feedOf, itemUuidOf } from './routes';

// Pages other than the first two load on demand, keeping the start-up bundle small.
const HomePage = lazy(() => import('../home/HomePage'));
const SettingsPage = lazy(() => import('../../profile/SettingsPage'));
const ReferralPage = lazy(() => import('../../profile/ReferralPage'));
const UnlockHistoryPage = lazy(() => import('../../profile/UnlockHistoryPage'));
const RewardHistoryPage = lazy(() => import('../../profile/RewardHistoryPage'));
const PointsHistoryPage = lazy(() => import('../../profile/PointsHistoryPage'));
const FeedDetailPage = lazy(() => import('../../library/FeedDetailPage'));
const ItemPage = lazy(() => import('../../episode/ItemPage'));
const ItemTranscriptPage = lazy(() => import('../../episode/ItemTranscriptPage'));
const DiscoverPage = lazy(() => import('../../discover/DiscoverPage'));
const SubscriptionsPage = lazy(() => import('../../library/SubscriptionsPage'));
const ProfilePage = lazy(() => import('../../profile/ProfilePage'));
const InitPage = lazy(() => import('../init/InitPage'));

export function buildPage(route: AppRoute): ReactNode {
  switch (route.name) {
    case 'InitRoute':
      return <InitPage />;
    case 'HomeRoute':
      return <HomePage />;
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
