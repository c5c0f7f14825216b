// "Mes invitations": every guest the member invited, with the status at the
// door, a summary, an ambassador's quota per members' event to come, and the
// revocation of an invitation not yet used.
import { useRef, useState } from 'react';
import { Link, useRouteContext } from '@tanstack/react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { UserPlus, X } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { Skeleton } from '@/kit/Skeleton';
import { useConfirm } from '@/kit/useConfirm';
import {
  fetchGuestLimits,
  fetchIsAmbassador,
  fetchMyInvitations,
  invitationChip,
  invitationKeys,
  isRevocable,
  plural,
  quotaLines,
  revocationQuestion,
  revokeInvitation,
  summarise,
  type MyInvitation,
} from '@/events/invitations/myInvitations';

/**
 * The keys are the tones that invitationChip can answer, so a new tone needs an entry here too.
 * Class names are written out whole because Tailwind finds them by scanning the source text.
 */
const CHIP_TONES = {
  gold: 'bg-champagne/15 text-champagne-light ring-champagne/30',
  sky: 'bg-sky-500/15 text-sky-300 ring-sky-400/30',
  green: 'bg-emerald-500/15 text-emerald-300 ring-emerald-400/30',
  muted: 'bg-graphite text-muted ring-muted/20',
  danger: 'bg-danger/15 text-danger ring-danger/30',
};

function SummaryTile({ count, label }: { count: number; label: string }) {
  return (
    <div className="luxe-card flex flex-col items-center gap-1 p-4">
      <span className="font-heading text-2xl font-semibold text-ivory">{count}</span>
      <span className="text-xs tracking-[0.12em] text-muted uppercase">{label}</span>
    </div>
  );
}

/**
 * Draws one guest and holds no state. The page passes the same revoking value to all rows, so one
 * revocation under way disables every revoke button, not just the one pressed. The button itself
 * exists only for statuses that isRevocable accepts.
 */
function InvitationRow({ row, revoking, onRevoke }: { row: MyInvitation; revoking: boolean; onRevoke: (row: MyInvitation) => void }) {
  const chip = invitationChip(row.status);
  return (
    <li className="luxe-card flex items-center gap-3 p-4">
      <div className="min-w-0 flex-1">
        <p className="font-medium break-words text-ivory">
          {row.guest_first_name} {row.guest_last_name}
        </p>
        <p className="text-sm break-words text-muted">
          {row.events?.title || 'Événement'} · code {row.code}
        </p>
      </div>
      <span className={cn('shrink-0 rounded-full px-2.5 py-0.5 text-xs ring-1', CHIP_TONES[chip.tone])}>{chip.label}</span>
      {isRevocable(row.status) && (
        <button
          type="button"
          aria-label="Révoquer"
          disabled={revoking}
          onClick={() => onRevoke(row)}
          className="grid size-11 shrink-0 place-items-center rounded-full text-muted ring-1 ring-champagne/25 hover:text-danger disabled:opacity-50"
        >
          <X className="size-4" aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/**
 * Three reads feed the page: the invitations, the ambassador role and, for ambassadors only, the
 * limits. Summary and quota are worked out from the invitation rows at each render, so refreshing
 * that one list updates everything shown.
 */
export function MyInvitationsPage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const queryClient = useQueryClient();
  const { confirm, dialog } = useConfirm();
  const [revokingId, setRevokingId] = useState<string | null>(null);
  // A ref beside the state, because it changes at once, without waiting for a render. It also
  // covers the time the confirmation is open, when revokingId is still null and the buttons are
  // still enabled.
  const revokingNow = useRef(false);

  const invitations = useQuery({ queryKey: invitationKeys.mine(), queryFn: fetchMyInvitations });
  const ambassador = useQuery({ queryKey: invitationKeys.isAmbassador(), queryFn: () => fetchIsAmbassador(user.id) });
  // Waits for a definite yes: while the role is loading, or when it is false, the limits are not
  // requested.
  const limits = useQuery({ queryKey: invitationKeys.guestLimits(), queryFn: fetchGuestLimits, enabled: ambassador.data === true });

  const revoke = useGuardedMutation({
    mutationFn: revokeInvitation,
    // The list is read again rather than edited in place, so the row's new status, the tiles and
    // the quota all come from the backend's answer.
    onSuccess: () => {
      toast.success('Invitation révoquée.');
      void queryClient.invalidateQueries({ queryKey: invitationKeys.mine() });
    },
    // revokeInvitation throws the backend's error unchanged, and its message is searched for the
    // code that tells a guest already inside from other failures.
    onError: (error) => toast.error(error.message.includes('already_used') ? 'Impossible : invité déjà entré.' : 'Révocation impossible.'),
  });

  // Runs one revocation from question to result: take the lock, ask, disable the buttons, send,
  // release. A second call made during any of these steps returns without doing anything.
  const askRevoke = async (row: MyInvitation) => {
    if (revokingNow.current) return;
    // Must be set before the first await; otherwise a second press could open another confirmation
    // while the first is pending.
    revokingNow.current = true;
    try {
      const confirmed = await confirm({
        title: 'Révoquer cette invitation ?',
        description: revocationQuestion(row),
        confirmLabel: 'Révoquer',
        destructive: true,
      });
      // Declining leaves from inside the try, so the finally block still releases the lock.
      if (!confirmed) return;
      // Set only after the confirmation, so the buttons are disabled for the request itself and
      // not while the member is deciding.
      setRevokingId(row.id);
      // mutateAsync rejects when the revocation fails. The onError above handles the message, and
      // the row's handler discards this promise, so the rejection is swallowed here to avoid an
      // unhandled one.
      await revoke.mutateAsync(row.id).catch(() => undefined);
    } finally {
      // Reached after success, failure or refusal alike. Without it the ref would stay true and no
      // further revocation could start until the page is mounted again.
      setRevokingId(null);
      revokingNow.current = false;
    }
  };

  // Empty while loading and after a first read that failed, so the calculations below need no
  // special case; the tiles and quota then stay hidden.
  const rows = invitations.data ?? [];
  const summary = summarise(rows);
  // Other members get an empty list, which hides the whole quota section.
  const quota = ambassador.data ? quotaLines(rows) : [];
  const guestLimits = limits.data;

  return (
    <div className="mx-auto w-full max-w-3xl px-4 pt-6 pb-28">
      <Link to="/agenda" className="inline-flex min-h-11 items-center text-sm text-champagne hover:underline">
        ← Retour
      </Link>
      <header className="mt-4">
        <p className="text-xs font-semibold tracking-[0.3em] text-champagne uppercase">Mes invitations</p>
        <h1 className="mt-2 font-heading text-3xl font-semibold text-ivory">Mes invités</h1>
        <p className="mt-2 text-sm text-muted">Les personnes que vous avez invitées aux événements ZAV.</p>
      </header>

      {!invitations.isPending && rows.length > 0 && (
        <div className="mt-6 grid grid-cols-3 gap-3">
          <SummaryTile count={summary.total} label={plural('Invité', summary.total)} />
          <SummaryTile count={summary.attended} label={plural('Venu', summary.attended)} />
          <SummaryTile count={summary.pending} label="En attente" />
        </div>
      )}

      {quota.length > 0 && (
        <section className="luxe-card mt-6 p-4">
          <h2 className="text-sm font-semibold text-ivory">Quota ambassadeur — événements à venir</h2>
          <ul className="mt-3 space-y-2">
            {quota.map((line) => {
              // Both a missing entry and a null limit read "Illimité". The test is explicit rather
              // than a plain falsy check so that a limit of 0 still shows as 0: two invitations
              // against it read "2 / 0 invitations".
              const limit = guestLimits?.get(line.eventId);
              return (
                <li key={line.eventId} className="flex items-center justify-between gap-3 text-sm">
                  <span className="min-w-0 break-words text-ivory">{line.title}</span>
                  <span className="shrink-0 text-muted">
                    {line.count} / {limit === undefined || limit === null ? 'Illimité' : limit} invitations
                  </span>
                </li>
              );
            })}
          </ul>
        </section>
      )}

      <div className="mt-6">
        {invitations.isPending ? (
          <div className="space-y-3" aria-label="Chargement des invitations">
            <Skeleton className="h-16 rounded-2xl" />
            <Skeleton className="h-16 rounded-2xl" />
          </div>
        ) : invitations.isError ? (
          <ErrorState onRetry={() => void invitations.refetch()} />
        ) : rows.length === 0 ? (
          <EmptyState
            icon={UserPlus}
            title="Aucun invité pour l'instant"
            description="Invitez vos relations à un événement ZAV : leur invitation apparaîtra ici, avec son statut à l'entrée."
            action={
              <Link to="/agenda" className={buttonVariants({ variant: 'outline' })}>
                Voir les événements
              </Link>
            }
          />
        ) : (
          <ul className="space-y-3">
            {rows.map((row) => (
              <InvitationRow key={row.id} row={row} revoking={revokingId !== null} onRevoke={(r) => void askRevoke(r)} />
            ))}
          </ul>
        )}
      </div>
      {dialog}
    </div>
  );
}
