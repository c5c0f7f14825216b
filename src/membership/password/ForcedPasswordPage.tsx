/*
 * Replaces a temporary password and moves the account on into the app. The form passes both values
 * to `submit`, which refuses bad input with a toast or starts the `choose` mutation. That mutation
 * stores the password, renews the session, and then either sends the account to sign in again or
 * puts the renewed user in the cache and opens its landing path. The order matters, because the
 * later steps rely on the renewed session.
 */
import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { useRouter } from '@tanstack/react-router';
import { ShieldCheck } from 'lucide-react';
import { toast } from 'sonner';
import { ownErrorMessage } from '@/services/format-error';
import { guardKeys } from '@/shell/guards/keys';
import { resolveLandingPath } from '@/shell/guards/resolveLandingPath';
import { markStartupReady } from '@/services/startup';
import { ForcedPasswordForm } from '@/membership/password/ForcedPasswordForm';
import { forcedPasswordProblem } from '@/membership/password/passwordRules';
import { PasswordCard } from '@/membership/password/PasswordCard';
import { setOwnPassword } from '@/membership/password/portersAdminClient';
import { renewSession } from '@/membership/auth/session';

/** `/definir-mot-de-passe`: an account with a temporary password chooses its own. */
export function ForcedPasswordPage() {
  const queryClient = useQueryClient();
  const router = useRouter();

  useEffect(() => markStartupReady(), []);

  const choose = useGuardedMutation({
    mutationFn: async (password: string) => {
      await setOwnPassword({ data: { password } });
      // The new token must carry the cleared flag, else the guard sends the account back here.
      const answer = await renewSession();
      // The password is already stored at this point, only no renewed session came back. Cached
      // data is dropped and the account signs in with the new password; the `return` skips the
      // landing steps, which need `answer`.
      if (!answer) {
        queryClient.clear();
        toast.success('Mot de passe défini — reconnectez-vous avec celui-ci.');
        await router.navigate({ to: '/auth', replace: true });
        return;
      }
      toast.success('Mot de passe défini');
      const target = answer.data.user ? await resolveLandingPath(answer.data.user) : '/fil';
      // The renewed answer goes into the cache before `invalidate`, which makes the router load
      // its matches again; in the other order they could still find the old user there. Navigation
      // is awaited last, so the form stays busy until it is done.
      queryClient.setQueryData(guardKeys.authUser(), answer);
      await router.invalidate();
      await router.navigate({ to: target });
    },
    // Any step of `mutationFn` that throws ends up here, not just the storing of the password.
    onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')),
  });

  const submit = (password: string, confirmation: string) => {
    // A submit during a running change is dropped without a toast, so the password is not sent
    // twice. The rules are then checked again apart from the button's state: `1234567` typed twice
    // gives the length message and no request.
    if (choose.isPending) return;
    const problem = forcedPasswordProblem(password, confirmation);
    if (problem) toast.error(problem);
    else choose.mutate(password);
  };

  return (
    <PasswordCard
      icon={ShieldCheck}
      eyebrow="Sécurité"
      title={
        <>
          Définissez votre <span className="text-champagne">mot de passe</span>
        </>
      }
    >
      <p className="text-sm leading-relaxed text-muted">
        Ce compte utilise un mot de passe temporaire. Choisissez le vôtre pour continuer — vous serez le ou la seule à le connaître.
      </p>
      <ForcedPasswordForm busy={choose.isPending} onSubmit={submit} />
    </PasswordCard>
  );
}
