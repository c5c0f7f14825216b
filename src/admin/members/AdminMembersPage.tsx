import { ComingSoon } from '@/kit/ComingSoon';

export function AdminMembersPage() {
  return <ComingSoon title="Membres" />;
}
