/*
 * Shows the shared ComingSoon view under the title "Entreprises".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminOrganisationsPage() {
  return <ComingSoon title="Entreprises" />;
}
