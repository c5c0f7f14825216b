import { ComingSoon } from '@/kit/ComingSoon';

export function AdminApplicationsPage() {
  return <ComingSoon title="Candidatures" />;
}
