/*
 * Runs the given sign-out as a mutation, then clears the query cache and leaves the page; a
 * failure only shows a toast, and the cache stays.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { useRouter } from '@tanstack/react-router';
import { LogOut } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { formatError } from '@/services/format-error';

/** Signs out with `signOut`, drops every read of the account and goes back to `/`; for screens that offer no menu. */
export function SignOutButton({ signOut }: { signOut: () => Promise<void> }) {
  const queryClient = useQueryClient();
  const router = useRouter();
  const leave = useGuardedMutation({
    mutationFn: signOut,
    onSuccess: async () => {
      // Cancelled before the clear, so that a read still in flight does not carry on. The route
      // changes last, once the old account's data is gone.
      await queryClient.cancelQueries();
      queryClient.clear();
      await router.navigate({ to: '/', replace: true });
    },
    onError: (error) => toast.error(formatError(error, 'Déconnexion impossible')),
  });
  // Still loading after success, so the button does not look ready again while the page is being
  // left.
  return (
    <Button variant="outline" onClick={() => !leave.isPending && leave.mutate()} loading={leave.isPending || leave.isSuccess}>
      <LogOut aria-hidden="true" />
      Déconnexion
    </Button>
  );
}
