/*
 * Shows the shared ComingSoon view under the title "Recherche".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function SearchScreen() {
  return <ComingSoon title="Recherche" />;
}
