import { ComingSoon } from '@/kit/ComingSoon';

export function TicketPage() {
  return <ComingSoon title="Billet" />;
}
