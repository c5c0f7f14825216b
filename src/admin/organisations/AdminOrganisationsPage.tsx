import { ComingSoon } from '@/kit/ComingSoon';

export function AdminOrganisationsPage() {
  return <ComingSoon title="Entreprises" />;
}
