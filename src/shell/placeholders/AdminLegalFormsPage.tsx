/*
 * Shows the shared ComingSoon view under the title "Formes juridiques".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminLegalFormsPage() {
  return <ComingSoon title="Formes juridiques" />;
}
