/*
 * Loads the pending corrections and lets an admin compare each one with the company's current
 * values before applying or rejecting it. The tab runs the corrections query first, then uses the
 * ids in its rows to fetch current locations and requester profiles, and joins these onto each
 * card by id. The card builds the before/after view from the row's payload and keeps only the
 * rejection draft in local state. Decisions go back up through callbacks into a single review
 * mutation owned by the tab.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { Label } from '@/kit/Label';
import { Textarea } from '@/kit/Textarea';
import { formatDateTime } from '@/services/format';
import { useSignedUrls } from '@/services/media';
import { eventMediaBucket } from '@/services/media/paths';
import { useRequesterProfiles } from '@/admin/organisations/organisationsData';
import {
  changeDiffRows,
  correctionsQueryOptions,
  sectorLookupQueryOptions,
  useCurrentLocations,
  useReviewCorrection,
  type CorrectionRow,
} from '@/admin/organisations/changeRequests';
import type { PlaceLike, RequesterProfile } from '@/admin/organisations/organisationLabels';

/**
 * Size handed to useSignedUrls for both logos. It is a module constant, so each render passes the
 * same object.
 */
const LOGO = { width: 128, height: 128 };

interface ChangeRequestCardProps {
  /**
   * The profile is joined on by the tab, not part of CorrectionRow; null means there is no
   * requester id or no profile was found for it.
   */
  row: CorrectionRow & { profiles: RequesterProfile | null };
  sectorLabels: Record<string, string>;
  currentLocs: readonly PlaceLike[];
  onApprove: () => void;
  /**
   * Receives the reason already trimmed and at least three characters long, because the confirm
   * button stays disabled below that.
   */
  onReject: (reason: string) => void;
  /**
   * Comes from the one mutation shared by the tab, so a decision under way on one card disables
   * the decision buttons on the others too.
   */
  pending: boolean;
}

/**
 * Missing parts become empty strings and the trim removes the leftover space: null and "Diallo"
 * give "Diallo". With both missing the result is an empty string, not null, which is why the
 * fallbacks use || rather than ??. The username comes next, then "Inconnu".
 */
function requesterName(profile: RequesterProfile | null) {
  const name = `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`.trim();
  return name || profile?.username || 'Inconnu';
}

/**
 * Shows a dash when url is undefined, which covers both a company without a logo and a signed URL
 * that is not available yet.
 */
function LogoSquare({ label, url }: { label: string; url: string | undefined }) {
  return (
    <figure className="flex flex-col items-center gap-1 text-xs text-muted">
      <span className="flex size-24 items-center justify-center overflow-hidden rounded-lg border border-champagne/15">
        {url ? <img src={url} alt="" className="size-full object-contain" /> : '—'}
      </span>
      <figcaption>{label}</figcaption>
    </figure>
  );
}

/** One correction: the current value beside the proposed one, then apply or reject. */
export function ChangeRequestCard({ row, sectorLabels, currentLocs, onApprove, onReject, pending }: ChangeRequestCardProps) {
  // Switches the footer between the two decision buttons and the reason form. Cancelling resets
  // both this and the reason, so reopening starts blank.
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState('');
  const company = row.companies;
  // Tests for the key rather than its value: a payload with logo_url set to null still concerns
  // the logo, so the section appears with a dash under "Après". A payload without the key shows no
  // logo section.
  const hasLogo = Object.hasOwn(row.payload, 'logo_url');
  // The payload value is narrowed here: anything other than a non-empty string counts as no
  // proposed logo.
  const proposedLogo = typeof row.payload.logo_url === 'string' && row.payload.logo_url ? row.payload.logo_url : null;
  // Hooks must run on each render, so a correction that leaves the logo alone passes an empty list
  // instead of skipping the call. The result is read back by stored path, as in
  // urls[proposedLogo].
  const urls = useSignedUrls(hasLogo ? [company?.logo_url, proposedLogo] : [], LOGO, eventMediaBucket);
  // Each line's label serves as its React key below, so labels have to be unique within one
  // correction. The "Payload vide." text needs both an empty diff and no logo key.
  const diff = changeDiffRows(row.payload, company, sectorLabels, currentLocs);
  return (
    <article className="flex flex-col gap-3 rounded-xl border border-champagne/15 p-4">
      <header>
        <h3 className="font-medium text-ivory">{company?.name ?? '—'}</h3>
        <p className="text-xs text-muted">
          Demandé par {requesterName(row.profiles)} · {formatDateTime(row.created_at)}
        </p>
      </header>
      {hasLogo && (
        <section className="rounded-lg border border-champagne/10 p-3">
          <h4 className="mb-2 text-xs tracking-[0.14em] text-champagne uppercase">Logo</h4>
          <div className="flex gap-4">
            <LogoSquare label="Avant" url={company?.logo_url ? urls[company.logo_url] : undefined} />
            <LogoSquare label="Après" url={proposedLogo ? urls[proposedLogo] : undefined} />
          </div>
        </section>
      )}
      {diff.map((line) => (
        <section key={line.label} className="rounded-lg border border-champagne/10 p-3 text-sm">
          <h4 className="mb-1 text-xs tracking-[0.14em] text-champagne uppercase">{line.label}</h4>
          <div className="grid gap-2 sm:grid-cols-2">
            <p className="whitespace-pre-line text-muted">
              <span className="block text-xs">Avant</span>
              {line.before}
            </p>
            <p className="whitespace-pre-line text-ivory">
              <span className="block text-xs text-muted">Après</span>
              {line.after}
            </p>
          </div>
        </section>
      ))}
      {diff.length === 0 && !hasLogo && <p className="text-sm text-muted">Payload vide.</p>}
      {rejecting ? (
        <div className="flex flex-col gap-2">
          <Label htmlFor={`reject-${row.id}`}>Motif du rejet</Label>
          <Textarea
            id={`reject-${row.id}`}
            rows={2}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            placeholder="Ex : contenu inapproprié, informations non vérifiées…"
          />
          <div className="flex gap-2">
            <Button variant="ghost" onClick={() => (setRejecting(false), setReason(''))}>
              Annuler
            </Button>
            <Button variant="destructive" disabled={pending || reason.trim().length < 3} onClick={() => onReject(reason.trim())}>
              Confirmer le rejet
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex gap-2">
          <Button variant="outline" disabled={pending} onClick={() => setRejecting(true)}>
            Rejeter
          </Button>
          <Button disabled={pending} onClick={onApprove}>
            {pending && <Loader2 className="animate-spin" aria-hidden />}
            Approuver
          </Button>
        </div>
      )}
    </article>
  );
}

/** Every pending correction, newest first. */
export function ChangeRequestsTab() {
  const requests = useQuery(correctionsQueryOptions());
  const sectors = useQuery(sectorLookupQueryOptions());
  // The empty fallback lets the hooks below run before the data arrives; they must come ahead of
  // the early returns to keep the hook order stable.
  const rows = requests.data ?? [];
  const locations = useCurrentLocations(rows.map((row) => row.company_id));
  // Keyed by user id. Until it loads, the lookup falls back to null and the card shows "Inconnu".
  const profiles = useRequesterProfiles(rows.map((row) => row.requested_by)).data ?? {};
  const review = useReviewCorrection();
  // Logging in an effect keyed on the error writes one warning per new error object instead of one
  // per render.
  useEffect(() => {
    if (requests.error) console.warn('[admin-corrections] load error', requests.error);
  }, [requests.error]);

  // The order of these checks matters: rows is also empty while loading or after a failed first
  // load, so testing its length first would wrongly announce that nothing is pending.
  if (requests.isPending) {
    return (
      <div className="flex flex-col gap-3" aria-busy="true" aria-label="Chargement…">
        {[0, 1, 2].map((i) => (
          <div key={i} className="h-32 animate-pulse rounded-xl bg-champagne/5" />
        ))}
      </div>
    );
  }
  if (requests.isError) return <ErrorState compact onRetry={() => void requests.refetch()} />;
  if (rows.length === 0) return <p className="py-8 text-center text-sm text-muted">Aucune correction en attente.</p>;
  return (
    <div className="flex flex-col gap-3">
      {rows.map((row) => (
        <ChangeRequestCard
          key={row.id}
          row={{ ...row, profiles: row.requested_by ? (profiles[row.requested_by] ?? null) : null }}
          sectorLabels={sectors.data ?? {}}
          currentLocs={locations.data?.[row.company_id] ?? []}
          onApprove={() => review.mutate({ id: row.id, approve: true, reason: '' })}
          onReject={(reason) => review.mutate({ id: row.id, approve: false, reason })}
          pending={review.isPending}
        />
      ))}
    </div>
  );
}
