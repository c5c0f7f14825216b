/*
 * Shows the shared ComingSoon view under the title "Ma candidature".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function CandidaturePage() {
  return <ComingSoon title="Ma candidature" />;
}
