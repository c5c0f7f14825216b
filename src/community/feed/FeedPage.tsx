import { ComingSoon } from '@/kit/ComingSoon';

export function FeedPage() {
  return <ComingSoon title="Le fil" />;
}
