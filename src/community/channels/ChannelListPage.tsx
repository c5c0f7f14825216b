import { ComingSoon } from '@/kit/ComingSoon';

export function ChannelListPage() {
  return <ComingSoon title="Salons" />;
}
