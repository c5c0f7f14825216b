/*
 * Shows the shared ComingSoon view under the title "Carte membre".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function MemberCardPage() {
  return <ComingSoon title="Carte membre" />;
}
