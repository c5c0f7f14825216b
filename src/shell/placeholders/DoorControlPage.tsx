/*
 * Shows the shared ComingSoon view under the title "Contrôle des entrées".
 */
import { ComingSoon } from '@/shell/placeholders/ComingSoon';

export function DoorControlPage() {
  return <ComingSoon title="Contrôle des entrées" />;
}
