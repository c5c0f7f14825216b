/*
 * Renders a static welcome page that holds no state of its own and sends the visitor on to
 * `/auth`. The three links share that route and differ only in the `mode` search value: `signup`,
 * `signin` or `invite`, so a renamed mode has to change on the route's side too. The moving
 * backdrop and its loading belong to `BackgroundVideo`; this page only stacks a tinted veil and
 * the text over it. The stylesheet import is there for its side effect.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { Logo } from '@/kit/Logo';
import { BackgroundVideo } from '@/membership/landing/BackgroundVideo';
import '@/membership/landing/landing.css';

/** The first screen of a visitor without a session, at `/`. */
export function LandingPage() {
  // `isolate` makes this root a stacking context, so the negative layers stay inside it: the
  // root's onyx background, then the video at -20, the veil at -10, then the text. Without it they
  // could slip behind that background and vanish. The onyx is also what shows until the video
  // plays.
  return (
    <div className="zav-landing relative isolate flex min-h-dvh flex-col overflow-hidden bg-onyx text-ivory">
      <BackgroundVideo />
      <div aria-hidden="true" className="pointer-events-none absolute inset-0 -z-10 bg-onyx/25" />
      <header className="flex justify-center px-6 pt-[calc(var(--top-inset)+2.5rem)]">
        <Logo size="md" />
      </header>
      <div className="flex flex-1 flex-col items-center justify-center gap-8 px-6 py-12 text-center">
        <p className="flex items-center gap-3 font-display text-xs tracking-[0.34em] text-champagne uppercase sm:text-xs">
          <span aria-hidden="true" className="h-px w-8 bg-champagne/70" />
          Cercle d'excellence privé
          <span aria-hidden="true" className="h-px w-8 bg-champagne/70" />
        </p>
        <h1 className="font-display text-4xl leading-[1.08] font-semibold tracking-wide sm:text-6xl">
          <span className="block">ZAVELLE EN</span>
          <span className="zav-landing-shine block font-serif italic">MOUVEMENT.</span>
        </h1>
        <p className="max-w-sm text-base text-ivory/80 sm:text-lg">Le réseau business zavellien, réservé aux membres.</p>
        <div className="flex w-full max-w-xs flex-col gap-3">
          <Link to="/auth" search={{ mode: 'signup' }} className={buttonVariants({ size: 'lg', className: 'w-full' })}>
            Rejoindre ZAV
            <ArrowRight aria-hidden="true" />
          </Link>
          <Link
            to="/auth"
            search={{ mode: 'signin' }}
            className={buttonVariants({ variant: 'outline', size: 'lg', className: 'w-full bg-onyx' })}
          >
            Se connecter
          </Link>
          <Link
            to="/auth"
            search={{ mode: 'invite' }}
            className="relative hit-area mt-2 self-center text-sm text-champagne-light underline-offset-4 transition-colors hover:text-ivory hover:underline"
          >
            Vous avez été invité ? →
          </Link>
        </div>
      </div>
      <footer className="px-6 pb-[calc(env(safe-area-inset-bottom)+1.25rem)] text-center text-xs text-muted">
        © {new Date().getFullYear()} — Zavelle
      </footer>
    </div>
  );
}
