/*
 * Shows the shared ComingSoon view under the title "Définir votre mot de passe".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function ForcedPasswordPage() {
  return <ComingSoon title="Définir votre mot de passe" />;
}
