/*
 * Shows a guest the invitation behind the token in the address, without asking for an account. The
 * page reads the token, runs the query built for it and picks one of four views: loading, failure
 * with a retry, unknown invitation, or the pass. `Pass` then reduces the backend's status to a
 * display state, which decides whether the card is dimmed, stamped or followed by a warning. No
 * state is kept here beyond the query's own.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from '@tanstack/react-router';
import { Check, X } from 'lucide-react';
import { ErrorState } from '@/kit/ErrorState';
import { cn } from '@/kit/cn';
import { GuestPassCard, guestNames } from './GuestPassCard';
import { invitePassQuery, passDisplayState, stampTime, type InvitationPass } from './passData';

/**
 * The keys are the two display states that get a stamp, and `StampOverlay` takes its `kind` from
 * them. A further stamped state needs an entry here and a place in the condition in `Pass`.
 */
const STAMPS = {
  used: {
    ground: 'bg-[#0d3b24]/85',
    ring: 'border-emerald-300 text-emerald-200',
    disc: 'bg-emerald-400/25',
    Icon: Check,
    verdict: 'Carte validée',
    last: 'Entrée confirmée',
  },
  refused: {
    ground: 'bg-[#4a1010]/85',
    ring: 'border-red-300 text-red-200',
    disc: 'bg-red-400/25',
    Icon: X,
    verdict: 'Entrée refusée',
    last: 'Accès non autorisé',
  },
} as const;

/**
 * Fills its nearest positioned ancestor, so it must sit inside the `relative` box that `Pass` puts
 * around the card. The time line is left out when `used_at` is null, which the type allows for
 * either kind. `role="status"` lets a screen reader announce the verdict.
 */
function StampOverlay({ pass, kind }: { pass: InvitationPass; kind: keyof typeof STAMPS }) {
  const stamp = STAMPS[kind];
  return (
    <div
      role="status"
      className={cn('absolute inset-0 z-10 flex flex-col items-center justify-center gap-3 rounded-[26px] px-6 text-center text-ivory backdrop-blur-sm', stamp.ground)}
    >
      <span className={cn('stamp-in grid size-24 place-items-center rounded-full border-4', stamp.ring)}>
        <span className={cn('grid size-16 place-items-center rounded-full', stamp.disc)}>
          <stamp.Icon aria-hidden="true" className="size-9" strokeWidth={2.5} />
        </span>
      </span>
      <p className="fade-up font-display text-3xl leading-tight">{stamp.verdict}</p>
      {pass.used_at && (
        <p className="fade-up rounded-full border border-white/30 bg-white/10 px-3 py-1 font-mono text-xs">{stampTime(pass.used_at)}</p>
      )}
      <div className="fade-up">
        <p className="text-xs uppercase tracking-[0.2em] text-ivory/70">Invité</p>
        <p className="font-heading text-lg font-semibold [overflow-wrap:anywhere]">{guestNames(pass.guest_first_name, pass.guest_last_name)}</p>
      </div>
      {pass.host && <p className="fade-up text-sm text-ivory/80 [overflow-wrap:anywhere]">Invité par {pass.host}</p>}
      <p className="fade-up text-sm font-semibold">{stamp.last}</p>
    </div>
  );
}

function Pass({ token, pass }: { token: string; pass: InvitationPass }) {
  // A "revoked" or "expired" pass becomes `void`: the card drops to 40% opacity, no stamp is drawn
  // and the red sentence appears below. "used" and "refused" dim the card in the same way but
  // cover it with their stamp, while `valid` leaves it at full strength.
  const state = passDisplayState(pass.status);
  return (
    <>
      <div className="relative w-full max-w-[380px]">
        <GuestPassCard
          token={token}
          code={pass.code}
          guestFirstName={pass.guest_first_name}
          guestLastName={pass.guest_last_name}
          eventTitle={pass.event?.title}
          hostName={pass.host}
          eventDate={pass.event?.starts_at}
          className={state === 'valid' ? undefined : 'opacity-40'}
        />
        {(state === 'used' || state === 'refused') && <StampOverlay pass={pass} kind={state} />}
      </div>
      {state === 'void' && <p className="text-sm text-red-300">Cette invitation n'est plus valable.</p>}
      <p className="text-center text-xs text-muted">Conservez cette page ou son lien jusqu'à l'événement.</p>
    </>
  );
}

/** The guest's pass at `/invite/$token`: the token in the address is the only credential. */
export function InvitePassPage() {
  const { token } = useParams({ from: '/invite/$token' });
  // Null data and an error are different outcomes: null means the backend answered without an
  // invitation and shows "Invitation introuvable", whereas an error offers a retry. Pending and
  // error are therefore tested before the data is.
  const pass = useQuery(invitePassQuery(token));
  return (
    <div className="relative flex min-h-dvh flex-col items-center gap-5 px-4 pb-10 pt-[calc(var(--top-inset)+2rem)]">
      <Link
        to="/"
        aria-label="Fermer"
        className="absolute right-4 top-[calc(var(--top-inset)+0.75rem)] grid size-11 place-items-center rounded-full border border-white/15 bg-white/5 text-ivory hover:bg-white/10"
      >
        <X aria-hidden="true" className="size-5" />
      </Link>
      <p className="text-xs font-semibold uppercase tracking-[0.3em] text-champagne">Invitation ZAV</p>
      <div className="flex w-full flex-1 flex-col items-center justify-center gap-4">
        {pass.isPending ? (
          <p className="text-muted">Chargement…</p>
        ) : pass.isError ? (
          <div className="w-full max-w-md">
            <ErrorState
              title="Invitation momentanément indisponible"
              description="Impossible de charger votre invitation. Vérifiez votre connexion et réessayez."
              onRetry={() => void pass.refetch()}
            />
          </div>
        ) : pass.data ? (
          <Pass token={token} pass={pass.data} />
        ) : (
          <p className="text-red-300">Invitation introuvable. Vérifiez votre lien.</p>
        )}
      </div>
    </div>
  );
}
