/*
 * Shows the shared ComingSoon view under the network's name and tagline.
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function LandingPage() {
  return <ComingSoon title="ZAV — Le réseau business zavellien" />;
}
