import { ComingSoon } from '@/kit/ComingSoon';

export function ChannelRoomPage() {
  return <ComingSoon title="Salon" />;
}
