/*
 * Shows the shared ComingSoon view under the singular title "Salon".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function ChannelRoomPage() {
  return <ComingSoon title="Salon" />;
}
