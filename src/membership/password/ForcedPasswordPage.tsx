import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { ShieldCheck } from 'lucide-react';
import { toast } from 'sonner';
import { loadBackend } from '@/services/backendClient';
import { ownErrorMessage } from '@/services/format-error';
import { guardKeys } from '@/shell/guards/keys';
import { resolveLandingPath } from '@/shell/guards/resolveLandingPath';
import { markStartupReady } from '@/services/startup';
import { ForcedPasswordForm } from '@/membership/password/ForcedPasswordForm';
import { forcedPasswordProblem } from '@/membership/password/passwordRules';
import { PasswordCard } from '@/membership/password/PasswordCard';
import { setOwnPassword } from '@/membership/password/portersAdminClient';

/** `/definir-mot-de-passe`: an account with a temporary password chooses its own. */
export function ForcedPasswordPage() {
  const queryClient = useQueryClient();
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  useEffect(() => markStartupReady(), []);

  const submit = async (password: string, confirmation: string) => {
    const problem = forcedPasswordProblem(password, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    try {
      await setOwnPassword({ data: { password } });
      const backend = await loadBackend();
      // The new token must carry the cleared flag, else the guard sends the account back here.
      const refreshed = await backend.auth.refreshSession();
      if (refreshed.error) {
        queryClient.clear();
        toast.success('Mot de passe défini — reconnectez-vous avec celui-ci.');
        await router.navigate({ to: '/auth', replace: true });
        return;
      }
      toast.success('Mot de passe défini');
      const answer = await backend.auth.getUser();
      const target = answer.data.user ? await resolveLandingPath(answer.data.user) : '/fil';
      queryClient.setQueryData(guardKeys.authUser(), answer);
      await router.invalidate();
      await router.navigate({ to: target });
    } catch (error) {
      toast.error(ownErrorMessage(error, 'Erreur'));
    } finally {
      setBusy(false);
    }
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
      <ForcedPasswordForm busy={busy} onSubmit={(password, confirmation) => void submit(password, confirmation)} />
    </PasswordCard>
  );
}
