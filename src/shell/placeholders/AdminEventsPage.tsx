/*
 * Shows the shared ComingSoon view titled "Événements", as PublicEventsPage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminEventsPage() {
  return <ComingSoon title="Événements" />;
}
