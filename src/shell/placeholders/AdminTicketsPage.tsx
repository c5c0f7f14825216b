/*
 * Shows the shared ComingSoon view under the title "Billets".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminTicketsPage() {
  return <ComingSoon title="Billets" />;
}
