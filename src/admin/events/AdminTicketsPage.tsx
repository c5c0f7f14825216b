import { ComingSoon } from '@/kit/ComingSoon';

export function AdminTicketsPage() {
  return <ComingSoon title="Billets" />;
}
