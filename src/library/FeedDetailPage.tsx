import { NotBuiltYetPage } from '../common/NotBuiltYetPage';
import type { FeedSubscription } from '../storage/feed-subscription';

export default function FeedDetailPage(_props: { feedInfo: FeedSubscription }) {
  return <NotBuiltYetPage titleKey="nav.feed_detail" />;
}
