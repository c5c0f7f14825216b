/*
 * Shows the shared ComingSoon view under the title "Annonces".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminAnnouncementsPage() {
  return <ComingSoon title="Annonces" />;
}
