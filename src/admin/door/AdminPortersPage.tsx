import { ComingSoon } from '@/kit/ComingSoon';

export function AdminPortersPage() {
  return <ComingSoon title="Portiers" />;
}
