/*
 * Shows the shared ComingSoon view under the title "Sondages".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminPollsPage() {
  return <ComingSoon title="Sondages" />;
}
