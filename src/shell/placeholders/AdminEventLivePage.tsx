/*
 * Shows the shared ComingSoon view under the title "Présences en direct".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminEventLivePage() {
  return <ComingSoon title="Présences en direct" />;
}
