/*
 * Shows the shared ComingSoon view under the title "Mon profil".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function OwnProfilePage() {
  return <ComingSoon title="Mon profil" />;
}
