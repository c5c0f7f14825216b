import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouteContext, useRouter } from '@tanstack/react-router';
import { ShieldOff } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { loadBackend } from '@/services/backendClient';
import { markStartupReady } from '@/services/startup';
import { PasswordCard } from '@/membership/password/PasswordCard';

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
          {wording.title}
          <span className="text-champagne">retiré</span>
        </>
      }
    >
      <p className="text-sm leading-relaxed text-muted">{wording.text}</p>
      <Button className="w-full" onClick={() => void signOut()} loading={busy}>
        Se déconnecter
      </Button>
    </PasswordCard>
  );
}
