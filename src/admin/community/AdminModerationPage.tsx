import { ComingSoon } from '@/kit/ComingSoon';

export function AdminModerationPage() {
  return <ComingSoon title="Modération" />;
}
