/*
 * Shows the shared ComingSoon view under the title "Aperçu mobile".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function MobilePreviewPage() {
  return <ComingSoon title="Aperçu mobile" />;
}
