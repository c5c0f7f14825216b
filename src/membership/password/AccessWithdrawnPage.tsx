import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { ShieldOff } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { loadBackend } from '@/services/backendClient';
import { markStartupReady } from '@/services/startup';
import { PasswordCard } from '@/membership/password/PasswordCard';

/**
 * `/acces-retire`: an account without any role. Worded for every such
 * account, not only door staff, since members can land here too.
 */
export function AccessWithdrawnPage() {
  const queryClient = useQueryClient();
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  useEffect(() => markStartupReady(), []);

  const signOut = async () => {
    setBusy(true);
    try {
      const backend = await loadBackend();
      const { error } = await backend.auth.signOut();
      if (error) throw error;
      queryClient.clear();
      await router.navigate({ to: '/', replace: true });
    } catch {
      toast.error('Déconnexion impossible — réessayez.');
      setBusy(false);
    }
  };

  return (
    <PasswordCard
      icon={ShieldOff}
      eyebrow="Accès"
      title={
        <>
          Votre accès a été <span className="text-champagne">retiré</span>
        </>
      }
    >
      <p className="text-sm leading-relaxed text-muted">
        Ce compte n'a plus accès à l'application ni aux opérations de contrôle. Contactez un administrateur si vous pensez qu'il
        s'agit d'une erreur.
      </p>
      <Button className="w-full" onClick={() => void signOut()} loading={busy}>
        Se déconnecter
      </Button>
    </PasswordCard>
  );
}
