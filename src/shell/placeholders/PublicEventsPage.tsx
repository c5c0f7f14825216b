/*
 * Shows the shared ComingSoon view titled "Événements", as AdminEventsPage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function PublicEventsPage() {
  return <ComingSoon title="Événements" />;
}
