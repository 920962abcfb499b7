import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function SubscriptionsPage() {
  return <NotBuiltYetPage titleKey="nav.feed" />;
}
