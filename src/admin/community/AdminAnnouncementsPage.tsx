import { ComingSoon } from '@/kit/ComingSoon';

export function AdminAnnouncementsPage() {
  return <ComingSoon title="Annonces" />;
}
