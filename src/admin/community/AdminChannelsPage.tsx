/*
 * Shows the shared coming-soon panel titled "Salons", without reading any data.
 */
import { ComingSoon } from '@/kit/ComingSoon';

export function AdminChannelsPage() {
  return <ComingSoon title="Salons" />;
}
