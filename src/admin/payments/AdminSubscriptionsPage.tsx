import { ComingSoon } from '@/kit/ComingSoon';

export function AdminSubscriptionsPage() {
  return <ComingSoon title="Abonnements" />;
}
