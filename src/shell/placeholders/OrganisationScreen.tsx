/*
 * Shows the shared ComingSoon view under the title "Organisation".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function OrganisationScreen() {
  return <ComingSoon title="Organisation" />;
}
