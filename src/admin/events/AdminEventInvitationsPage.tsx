import { ComingSoon } from '@/kit/ComingSoon';

export function AdminEventInvitationsPage() {
  return <ComingSoon title="Invitations" />;
}
