import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function SettingsPage() {
  return <NotBuiltYetPage titleKey="nav.settings" />;
}
