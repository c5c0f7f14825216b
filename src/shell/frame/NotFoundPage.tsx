import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { buttonVariants } from '@/kit/Button';
import { FullPageMessage } from '@/shell/frame/FullPageMessage';
import { authUserQuery } from '@/shell/guards/authenticatedGuard';

/** A path that matches no route. */
export function NotFoundPage() {
  // Whoever the account read does not confirm is offered the home page.
  const signedIn = Boolean(useQuery(authUserQuery()).data?.data.user);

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
