/*
 * Turns a member's organisation request into what the screen shows: a link to the organisation, a
 * card with an optional button, or nothing. The decision sits in companyRequestView, a plain
 * function of the two statuses and the host's callbacks, which can be tested without rendering.
 * The component only draws its result, looking up the colours by tone. The order of the checks
 * matters, because several of them look at the organisation's status alone.
 */
import { Link } from '@tanstack/react-router';
import { Building2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import type { MyCompanyRequest } from '@/membership/companies/types';

export interface CompanyRequestStatusCardProps {
  request: MyCompanyRequest;
  onNewRequest: () => void;
  /**
   * Without this callback, a request sent back for changes still shows its card and message, but
   * no button.
   */
  onEditPending?: (companyId: string) => void;
  className?: string;
}

type Tone = 'neutral' | 'danger' | 'warning' | 'muted';

interface CardView {
  tone: Tone;
  heading: string;
  /**
   * Each line is also used as its React key, so the lines of one card must differ from each other.
   */
  lines: string[];
  action?: { label: string; run: () => void };
}

/**
 * Typed as a Record so that adding a Tone without its classes fails to compile.
 */
const TONES: Record<Tone, string> = {
  neutral: 'border-champagne/20 bg-charcoal/70',
  danger: 'border-danger/40 bg-danger/10',
  warning: 'border-amber-500/40 bg-amber-500/10',
  muted: 'border-champagne/10 bg-charcoal/40 opacity-80',
};

/** What a request card shows for a pair of statuses; null when it shows nothing. */
export function companyRequestView(
  request: MyCompanyRequest,
  onNewRequest: () => void,
  onEditPending?: (companyId: string) => void,
): CardView | 'pill' | null {
  const org = request.company_status;
  const member = request.member_status;
  // A missing or blank reason gives an empty list, so no bare "Motif :" line appears; " Doublon "
  // gives "Motif : Doublon".
  const reason = request.rejection_reason?.trim() ? [`Motif : ${request.rejection_reason.trim()}`] : [];
  const again = { label: 'Faire une autre demande', run: onNewRequest };
  // Both sides approved: nothing is left to follow up, so the card gives way to the link.
  if (org === 'approved' && member === 'approved') return 'pill';
  if (org === 'approved' && member === 'pending') {
    return {
      tone: 'neutral',
      heading: 'Rattachement en cours',
      lines: ["L'organisation est validée. Votre rattachement sera actif dès qu'il aura été confirmé par l'équipe ZAV."],
    };
  }
  // Here the organisation stands and only the membership was refused, so the heading speaks of the
  // attachment. Without a reason the card has no lines, just the button.
  if (org === 'approved' && member === 'rejected') {
    return { tone: 'danger', heading: "Votre demande de rattachement n'a pas été retenue", lines: reason, action: again };
  }
  // From here on the member status is no longer read: a rejected organisation shows this card even
  // if the membership was approved.
  if (org === 'rejected') {
    return { tone: 'danger', heading: "Cette organisation n'a pas été retenue", lines: [...reason, "Votre adhésion n'est pas concernée."], action: again };
  }
  // The trim only tests for a blank message. The text itself is shown as written, and the card's
  // whitespace-pre-line keeps its line breaks.
  if (org === 'changes_requested') {
    return {
      tone: 'warning',
      heading: "L'équipe ZAV demande des précisions",
      lines: request.review_message?.trim() ? [request.review_message] : [],
      action: onEditPending ? { label: 'Corriger ma fiche', run: () => onEditPending(request.company_id) } : undefined,
    };
  }
  // No button here, since the member can only wait; this also covers a member status of null.
  if (org === 'pending') {
    return {
      tone: 'neutral',
      heading: 'En cours de validation',
      lines: ["Votre organisation est en attente de validation par l'équipe ZAV. Elle apparaîtra dans l'annuaire dès qu'elle sera approuvée."],
    };
  }
  if (org === 'archived') return { tone: 'muted', heading: 'Organisation archivée', lines: [], action: again };
  // Reached by an approved organisation whose member status is none of the three above, such as
  // null, and by any organisation status not listed.
  return null;
}

/** One organisation request with its follow-up action. */
export function CompanyRequestStatusCard({ request, onNewRequest, onEditPending, className }: CompanyRequestStatusCardProps) {
  const view = companyRequestView(request, onNewRequest, onEditPending);
  // Null and "pill" are dealt with first, which leaves TypeScript a plain CardView for the markup
  // below.
  if (view === null) return null;
  if (view === 'pill') {
    return (
      <Link
        to="/organisation/$slug"
        params={{ slug: request.company_slug }}
        className={cn('inline-flex max-w-full items-center gap-2 rounded-full border border-champagne/30 px-3 py-1.5 text-sm text-champagne-light', className)}
      >
        <Building2 className="size-4 shrink-0" aria-hidden="true" />
        <span className="truncate">{request.company_name}</span>
      </Link>
    );
  }
  return (
    <section className={cn('rounded-2xl border p-4', TONES[view.tone], className)}>
      <h3 className="text-xs font-semibold tracking-[0.16em] text-champagne uppercase">{view.heading}</h3>
      <p className="mt-1.5 truncate font-heading text-sm text-ivory">{request.company_name}</p>
      {view.lines.map((line) => (
        <p key={line} className="mt-1 text-sm whitespace-pre-line text-muted">
          {line}
        </p>
      ))}
      {view.action && (
        <Button variant="outline" size="sm" className="mt-3" onClick={view.action.run}>
          {view.action.label}
        </Button>
      )}
    </section>
  );
}
