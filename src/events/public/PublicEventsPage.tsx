import { ComingSoon } from '@/kit/ComingSoon';

export function PublicEventsPage() {
  return <ComingSoon title="Événements" />;
}
