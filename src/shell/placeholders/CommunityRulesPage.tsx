/*
 * Shows the shared ComingSoon view under the title "Règles de la communauté".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function CommunityRulesPage() {
  return <ComingSoon title="Règles de la communauté" />;
}
