import { ComingSoon } from '@/kit/ComingSoon';

export function AdminEventParticipantsPage() {
  return <ComingSoon title="Participants" />;
}
