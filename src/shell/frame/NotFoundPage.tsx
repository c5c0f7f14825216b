import { useEffect, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { loadBackend } from '@/services/backendClient';
import { buttonVariants } from '@/kit/Button';
import { FullPageMessage } from '@/shell/frame/FullPageMessage';

/** A path that matches no route. */
export function NotFoundPage() {
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let mounted = true;
    loadBackend()
      .then((backend) => backend.auth.getUser())
      .then(({ data }) => {
        if (mounted) setSignedIn(Boolean(data.user));
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <FullPageMessage
      eyebrow={<p className="font-display text-7xl tracking-[0.15em] text-champagne">404</p>}
      title="Page introuvable"
      text="Cette page n'existe pas ou a été déplacée."
    >
      {signedIn ? (
        <Link to="/dashboard" className={buttonVariants()}>
          Retour au tableau de bord
        </Link>
      ) : (
        <Link to="/" className={buttonVariants()}>
          Retour à l'accueil
        </Link>
      )}
    </FullPageMessage>
  );
}
