/*
 * Shows the shared ComingSoon view under the title "Création du profil".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function OnboardingPage() {
  return <ComingSoon title="Création du profil" />;
}
