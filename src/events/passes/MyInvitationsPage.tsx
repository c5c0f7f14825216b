/*
 * Shows a coming-soon screen titled "Mes invitations"; it loads nothing itself.
 */
import { ComingSoon } from '@/kit/ComingSoon';

export function MyInvitationsPage() {
  return <ComingSoon title="Mes invitations" />;
}
