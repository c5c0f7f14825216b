import { ComingSoon } from '@/kit/ComingSoon';

export function AdminSectorsPage() {
  return <ComingSoon title="Secteurs" />;
}
