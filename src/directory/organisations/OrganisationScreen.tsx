import { ComingSoon } from '@/kit/ComingSoon';

export function OrganisationScreen() {
  return <ComingSoon title="Organisation" />;
}
