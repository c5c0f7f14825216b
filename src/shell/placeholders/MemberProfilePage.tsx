/*
 * Shows the shared ComingSoon view titled "Profil du membre", as UsernameProfilePage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function MemberProfilePage() {
  return <ComingSoon title="Profil du membre" />;
}
