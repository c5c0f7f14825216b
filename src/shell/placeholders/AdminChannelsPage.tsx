/*
 * Shows the shared ComingSoon view titled "Salons", as ChannelListPage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function AdminChannelsPage() {
  return <ComingSoon title="Salons" />;
}
