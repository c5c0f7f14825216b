/*
 * Shows the shared ComingSoon view under the title "Accès retiré".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AccessWithdrawnPage() {
  return <ComingSoon title="Accès retiré" />;
}
