import { ComingSoon } from '@/kit/ComingSoon';

export function OwnProfilePage() {
  return <ComingSoon title="Mon profil" />;
}
