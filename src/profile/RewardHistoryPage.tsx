import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function RewardHistoryPage() {
  return <NotBuiltYetPage titleKey="nav.reward_history" />;
}
