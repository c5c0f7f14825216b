/*
 * Shows the shared ComingSoon view under the title "Secteurs".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminSectorsPage() {
  return <ComingSoon title="Secteurs" />;
}
