import { ComingSoon } from '@/kit/ComingSoon';

export function AgendaPage() {
  return <ComingSoon title="Agenda" />;
}
