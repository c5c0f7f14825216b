import { ComingSoon } from '@/kit/ComingSoon';

export function InvitePassPage() {
  return <ComingSoon title="Votre invitation" />;
}
