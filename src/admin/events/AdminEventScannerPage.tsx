import { ComingSoon } from '@/kit/ComingSoon';

export function AdminEventScannerPage() {
  return <ComingSoon title="Scanner d'entrée" />;
}
