import { ComingSoon } from '@/kit/ComingSoon';

export function AdminScanJournalPage() {
  return <ComingSoon title="Journal des entrées" />;
}
