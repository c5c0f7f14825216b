import { ComingSoon } from '@/kit/ComingSoon';

export function DoorControlPage() {
  return <ComingSoon title="Contrôle des entrées" />;
}
