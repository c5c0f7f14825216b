/*
 * Shows the shared ComingSoon view under the title "Portiers".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminPortersPage() {
  return <ComingSoon title="Portiers" />;
}
