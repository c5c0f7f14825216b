/*
 * Shows the shared ComingSoon view under the title "Votre invitation".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function InvitePassPage() {
  return <ComingSoon title="Votre invitation" />;
}
