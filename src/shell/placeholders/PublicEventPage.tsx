/*
 * Shows the shared ComingSoon view titled "Événement", as AgendaEventPage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function PublicEventPage() {
  return <ComingSoon title="Événement" />;
}
