import { ComingSoon } from '@/kit/ComingSoon';

export function MyTicketsPage() {
  return <ComingSoon title="Mes billets" />;
}
