/*
 * Shows the shared ComingSoon view under the title "Candidatures".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminApplicationsPage() {
  return <ComingSoon title="Candidatures" />;
}
