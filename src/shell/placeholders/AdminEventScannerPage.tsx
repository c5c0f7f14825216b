/*
 * Shows the shared ComingSoon view under the title "Scanner d'entrée".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminEventScannerPage() {
  return <ComingSoon title="Scanner d'entrée" />;
}
