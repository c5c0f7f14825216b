import { ComingSoon } from '@/kit/ComingSoon';

export function SearchScreen() {
  return <ComingSoon title="Recherche" />;
}
