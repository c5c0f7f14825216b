import { ComingSoon } from '@/kit/ComingSoon';

export function AdminEventLivePage() {
  return <ComingSoon title="Présences en direct" />;
}
