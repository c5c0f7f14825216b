import { ComingSoon } from '@/kit/ComingSoon';

export function AdminEventsPage() {
  return <ComingSoon title="Événements" />;
}
