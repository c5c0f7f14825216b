/*
 * Shows the shared ComingSoon view under the title "Paiements".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminPaymentsPage() {
  return <ComingSoon title="Paiements" />;
}
