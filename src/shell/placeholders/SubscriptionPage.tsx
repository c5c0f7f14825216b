/*
 * Shows the shared ComingSoon view under the title "Mon abonnement".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function SubscriptionPage() {
  return <ComingSoon title="Mon abonnement" />;
}
