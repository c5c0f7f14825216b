/*
 * Shows the shared ComingSoon view under the title "Mon compte".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AccountPage() {
  return <ComingSoon title="Mon compte" />;
}
