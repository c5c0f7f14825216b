import { ComingSoon } from '@/kit/ComingSoon';

export function AdminSettingsPage() {
  return <ComingSoon title="Paramètres" />;
}
