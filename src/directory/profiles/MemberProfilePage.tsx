import { ComingSoon } from '@/kit/ComingSoon';

export function MemberProfilePage() {
  return <ComingSoon title="Profil du membre" />;
}
