/*
 * Shows the shared ComingSoon view under the title "Le fil".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function FeedPage() {
  return <ComingSoon title="Le fil" />;
}
