/*
 * Shows the shared ComingSoon view under the title "Mes invitations".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function MyInvitationsPage() {
  return <ComingSoon title="Mes invitations" />;
}
