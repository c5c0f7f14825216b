/*
 * Shows the shared ComingSoon view under the title "Paramètres".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminSettingsPage() {
  return <ComingSoon title="Paramètres" />;
}
