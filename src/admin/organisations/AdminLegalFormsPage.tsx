import { ComingSoon } from '@/kit/ComingSoon';

export function AdminLegalFormsPage() {
  return <ComingSoon title="Formes juridiques" />;
}
