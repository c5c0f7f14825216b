import { ComingSoon } from '@/kit/ComingSoon';

export function MobilePreviewPage() {
  return <ComingSoon title="Aperçu mobile" />;
}
