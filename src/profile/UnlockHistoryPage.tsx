import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function UnlockHistoryPage() {
  return <NotBuiltYetPage titleKey="nav.unlock_history" />;
}
