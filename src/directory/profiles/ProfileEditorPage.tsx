import { ComingSoon } from '@/kit/ComingSoon';

export function ProfileEditorPage() {
  return <ComingSoon title="Modifier mon profil" />;
}
