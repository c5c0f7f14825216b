import { ComingSoon } from '@/kit/ComingSoon';

export function AdminDashboardPage() {
  return <ComingSoon title="Administration" />;
}
