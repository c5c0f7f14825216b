/*
 * Shows the shared ComingSoon view titled "Événement", as PublicEventPage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AgendaEventPage() {
  return <ComingSoon title="Événement" />;
}
