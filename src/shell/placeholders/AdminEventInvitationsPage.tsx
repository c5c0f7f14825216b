/*
 * Shows the shared ComingSoon view under the title "Invitations".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminEventInvitationsPage() {
  return <ComingSoon title="Invitations" />;
}
