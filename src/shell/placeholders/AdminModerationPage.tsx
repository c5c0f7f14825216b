/*
 * Shows the shared ComingSoon view under the title "Modération".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminModerationPage() {
  return <ComingSoon title="Modération" />;
}
