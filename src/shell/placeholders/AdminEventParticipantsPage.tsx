/*
 * Shows the shared ComingSoon view under the title "Participants".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminEventParticipantsPage() {
  return <ComingSoon title="Participants" />;
}
