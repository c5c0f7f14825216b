/*
 * Shows the shared ComingSoon view titled "Salons", as AdminChannelsPage does.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function ChannelListPage() {
  return <ComingSoon title="Salons" />;
}
