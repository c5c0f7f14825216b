/*
 * Shows the shared ComingSoon view under the title "Journal des entrées".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminScanJournalPage() {
  return <ComingSoon title="Journal des entrées" />;
}
