/*
 * Shows the shared ComingSoon view under the title "Billet".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function TicketPage() {
  return <ComingSoon title="Billet" />;
}
