/*
 * Shows the shared ComingSoon view under the title "Modifier mon profil".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function ProfileEditorPage() {
  return <ComingSoon title="Modifier mon profil" />;
}
