import { ComingSoon } from '@/kit/ComingSoon';

export function AgendaEventPage() {
  return <ComingSoon title="Événement" />;
}
