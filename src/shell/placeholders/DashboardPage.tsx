/*
 * Shows the shared ComingSoon view under the title "Tableau de bord".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function DashboardPage() {
  return <ComingSoon title="Tableau de bord" />;
}
