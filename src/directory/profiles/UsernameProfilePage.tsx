import { ComingSoon } from '@/kit/ComingSoon';

export function UsernameProfilePage() {
  return <ComingSoon title="Profil du membre" />;
}
