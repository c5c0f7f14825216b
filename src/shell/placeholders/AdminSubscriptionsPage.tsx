/*
 * Shows the shared ComingSoon view under the title "Abonnements".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminSubscriptionsPage() {
  return <ComingSoon title="Abonnements" />;
}
