import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function ProfilePage() {
  return <NotBuiltYetPage titleKey="nav.profile" />;
}
