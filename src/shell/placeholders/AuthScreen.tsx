/*
 * Shows the shared ComingSoon view under the title "Connexion".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AuthScreen() {
  return <ComingSoon title="Connexion" />;
}
