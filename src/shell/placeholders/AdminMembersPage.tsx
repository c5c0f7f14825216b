/*
 * Shows the shared ComingSoon view under the title "Membres".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminMembersPage() {
  return <ComingSoon title="Membres" />;
}
