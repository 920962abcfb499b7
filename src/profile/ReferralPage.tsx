import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function ReferralPage() {
  return <NotBuiltYetPage titleKey="nav.referral" />;
}
