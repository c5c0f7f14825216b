import { ComingSoon } from '@/kit/ComingSoon';

export function AdminPaymentsPage() {
  return <ComingSoon title="Paiements" />;
}
