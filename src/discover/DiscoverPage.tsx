import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function DiscoverPage() {
  return <NotBuiltYetPage titleKey="nav.discover" />;
}
