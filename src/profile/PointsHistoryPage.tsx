import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function PointsHistoryPage() {
  return <NotBuiltYetPage titleKey="nav.points_history" />;
}
