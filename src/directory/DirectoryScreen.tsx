import { ComingSoon } from '@/kit/ComingSoon';

export function DirectoryScreen() {
  return <ComingSoon title="Annuaire" />;
}
