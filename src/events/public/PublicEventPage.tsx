import { ComingSoon } from '@/kit/ComingSoon';

export function PublicEventPage() {
  return <ComingSoon title="Événement" />;
}
