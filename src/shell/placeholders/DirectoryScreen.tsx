/*
 * Shows the shared ComingSoon view under the title "Annuaire".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function DirectoryScreen() {
  return <ComingSoon title="Annuaire" />;
}
