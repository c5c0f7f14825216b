/*
 * Tells an account that its access was withdrawn and offers signing out as the one action. The
 * route context decides between the door-staff and the member wording; the card around it is
 * shared with the forced-password screen. A successful sign-out empties the query cache and then
 * leaves for `/`, while a failed one keeps the page and shows a toast.
 */
import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { useRouteContext, useRouter } from '@tanstack/react-router';
import { ShieldOff } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { signOutOfBackend } from '@/membership/auth/session';
import { markStartupReady } from '@/services/startup';
import { PasswordCard } from '@/membership/password/PasswordCard';

/**
 * Both titles end in a space because the page appends the highlighted `retiré` straight after
 * them.
 */
const WORDING = {
  porter: {
    title: 'Votre accès portier a été ',
    text: "Ce compte n'a plus accès au scanner ni aux opérations de contrôle. Contactez un administrateur si vous pensez qu'il s'agit d'une erreur.",
  },
  member: {
    title: 'Votre accès a été ',
    text: "Ce compte n'a plus accès à ZAV. Contactez un administrateur si vous pensez qu'il s'agit d'une erreur.",
  },
} as const;

/** `/acces-retire`: an account without any role, door staff or not; the body fits whichever it is. */
export function AccessWithdrawnPage() {
  const { withdrawnPorter } = useRouteContext({ from: '/acces-retire' });
  const wording = withdrawnPorter ? WORDING.porter : WORDING.member;
  const queryClient = useQueryClient();
  const router = useRouter();

  useEffect(() => markStartupReady(), []);

  const signOut = useGuardedMutation({
    mutationFn: signOutOfBackend,
    // The cache is emptied before navigating, so the next screen cannot show data held for the
    // account that just left. `replace` keeps this page from staying behind as a history entry.
    onSuccess: async () => {
      queryClient.clear();
      await router.navigate({ to: '/', replace: true });
    },
    onError: () => toast.error('Déconnexion impossible — réessayez.'),
  });

  // The button ignores clicks while a sign-out is pending, and `isSuccess` keeps it loading
  // afterwards, until the page is gone.
  return (
    <PasswordCard
      icon={ShieldOff}
      eyebrow="Accès"
      title={
        <>
          {wording.title}
          <span className="text-champagne">retiré</span>
        </>
      }
    >
      <p className="text-sm leading-relaxed text-muted">{wording.text}</p>
      <Button className="w-full" onClick={() => !signOut.isPending && signOut.mutate()} loading={signOut.isPending || signOut.isSuccess}>
        Se déconnecter
      </Button>
    </PasswordCard>
  );
}
