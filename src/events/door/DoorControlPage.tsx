import { ComingSoon } from '@/kit/ComingSoon';
import { SignOutButton } from '@/kit/SignOutButton';
import { signOutOfBackend } from '@/membership';

/** Door staff have no other screen, so the stand-in keeps the way out. */
export function DoorControlPage() {
  return (
    <ComingSoon title="Contrôle des entrées">
      <SignOutButton signOut={signOutOfBackend} />
    </ComingSoon>
  );
}
