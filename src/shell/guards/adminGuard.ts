import { redirect } from '@tanstack/react-router';
import { readIsAdmin } from '@/shell/guards/reads';
import type { SignedInUser } from '@/shell/guards/signedInUser';

/** Closes the back office and the phone preview to all but administrators. */
export async function adminGuard({ context }: { context: { user: SignedInUser } }): Promise<void> {
  let isAdmin = false;
  try {
    isAdmin = await readIsAdmin(context.user.id);
  } catch {
    // A failed read counts as a missing role.
  }
  if (!isAdmin) throw redirect({ to: '/dashboard' });
}
