/*
 * Shows the shared ComingSoon view under the title "Administration".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminDashboardPage() {
  return <ComingSoon title="Administration" />;
}
