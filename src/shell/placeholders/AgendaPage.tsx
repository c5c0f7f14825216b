/*
 * Shows the shared ComingSoon view under the title "Agenda".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AgendaPage() {
  return <ComingSoon title="Agenda" />;
}
