/*
 * Shows the shared ComingSoon view under the title "Mes billets".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function MyTicketsPage() {
  return <ComingSoon title="Mes billets" />;
}
