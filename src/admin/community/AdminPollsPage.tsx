import { ComingSoon } from '@/kit/ComingSoon';

export function AdminPollsPage() {
  return <ComingSoon title="Sondages" />;
}
