/*
 * Shows the shared ComingSoon view titled "Profil du membre", as MemberProfilePage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function UsernameProfilePage() {
  return <ComingSoon title="Profil du membre" />;
}
