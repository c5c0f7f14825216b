// The views of the status page, one per membership status.
import { Link } from '@tanstack/react-router';
import { AlertTriangle, ArrowRight, BadgeCheck, Bell, CalendarHeart, Check, FileX, Handshake, Lock, ShieldAlert, UserCog } from 'lucide-react';
import { Button, buttonVariants } from '@/kit/Button';
import { CompanyRequestStatusCard } from '@/membership/companies/CompanyRequestStatusCard';
import type { MyCompanyRequest } from '@/membership/companies/types';
import { formatCandidatureDate } from '@/services/format';

/**
 * Shared by the plain sections; DecisionView appends its own layout classes, while the amber
 * notice of ChangesRequestedView has a separate style.
 */
const CARD = 'rounded-3xl border border-champagne/15 bg-charcoal/70 p-5';
const CAPTION = 'text-xs font-semibold tracking-[0.18em] text-champagne uppercase';

/**
 * Looked up with whatever status the row carries. The Record type promises a string for any key,
 * but an unlisted status gives undefined at run time, so the caller has to test the result before
 * showing it.
 */
export const TITLES: Record<string, string> = {
  pending_review: "Votre candidature est à l'étude",
  changes_requested: 'Précisions demandées',
  rejected: "Votre candidature n'a pas été retenue",
  suspended: 'Votre accès a été suspendu',
};

/**
 * Titles serve as the React keys of the list, so they must stay distinct. The icon is renamed Icon
 * where the list is mapped, because JSX takes a lower-case tag for an HTML element.
 */
const AHEAD = [
  { icon: BadgeCheck, title: 'Annuaire vérifié', line: 'Vous rejoindrez un réseau de membres professionnels validés.' },
  { icon: CalendarHeart, title: 'Événements privés', line: 'Vous aurez accès aux rencontres et soirées réservées aux membres.' },
  { icon: Handshake, title: 'Mises en relation', line: 'Vous pourrez trouver collaborateurs, clients et partenaires.' },
] as const;

/**
 * || rather than ?? lets an empty text fall back too: null, '' and '   ' all give the fallback,
 * while ' Bonjour ' gives 'Bonjour'. Line breaks inside the message are kept, and the views show
 * them through whitespace-pre-line.
 */
const orDefault = (message: string | null | undefined, fallback: string) => (message ?? '').trim() || fallback;

export interface PendingViewProps {
  submittedAt: string | null;
  /**
   * Drawn as one card per request, keyed by company_id, so a company may appear only once. An
   * empty list brings up the button for a first request instead.
   */
  requests: MyCompanyRequest[];
  onNewRequest: () => void;
  /**
   * The argument is the company's id, which the page stores to open the sheet on that request.
   */
  onEditPending: (companyId: string) => void;
}

/**
 * Displays the application as three fixed steps: sent, under examination, decision to come. Their
 * state is written into the markup, not computed, so the view fits only the status
 * 'pending_review', the one case in which the page renders it.
 */
export function PendingView({ submittedAt, requests, onNewRequest, onEditPending }: PendingViewProps) {
  // An empty result drops the date line and leaves the step 'Dossier envoyé' standing alone.
  const sent = formatCandidatureDate(submittedAt);
  return (
    <div className="flex flex-col gap-4">
      <section className={CARD}>
        <p className={CAPTION}>Suivi de votre dossier</p>
        <ol className="mt-4 flex flex-col">
          <li className="flex gap-3">
            <span className="flex flex-col items-center">
              <span className="flex size-6 items-center justify-center rounded-full bg-champagne text-onyx"><Check className="size-3.5" aria-hidden="true" /></span>
              <span className="my-1 w-px flex-1 bg-champagne/30" />
            </span>
            <span className="pb-4">
              <span className="block text-sm text-ivory">Dossier envoyé</span>
              {sent && <span className="block text-xs text-muted">Le {sent}</span>}
            </span>
          </li>
          <li className="flex gap-3">
            <span className="flex flex-col items-center">
              <span className="flex size-6 items-center justify-center"><span className="size-2.5 animate-zav-pulse rounded-full bg-champagne" /></span>
              <span className="my-1 w-px flex-1 bg-champagne/15" />
            </span>
            <span className="pb-4">
              <span className="block text-sm text-champagne">En cours d'examen</span>
              <span className="block text-xs text-muted">L'équipe ZAV étudie votre profil — délai habituel : quelques jours ouvrés.</span>
            </span>
          </li>
          <li className="flex gap-3">
            <span className="size-6 rounded-full border border-champagne/20" />
            <span>
              <span className="block text-sm text-muted">Décision</span>
              <span className="block text-xs text-muted">À venir</span>
            </span>
          </li>
        </ol>
      </section>
      {requests.map((request) => (
        <CompanyRequestStatusCard key={request.company_id} request={request} onNewRequest={onNewRequest} onEditPending={onEditPending} />
      ))}
      {/* The only way an applicant under review can file an organisation request that failed at submission. */}
      {requests.length === 0 && (
        <Button variant="outline" onClick={onNewRequest} className="self-start">
          Référencer mon organisation
        </Button>
      )}
      <section className={CARD}>
        <p className={CAPTION}>En attendant</p>
        <ul className="mt-3 flex flex-col gap-3 text-sm text-ivory/90">
          <li className="flex gap-3"><Lock className="mt-0.5 size-4 shrink-0 text-champagne" aria-hidden="true" />Votre dossier est en cours d'examen — vous ne pouvez pas le modifier pour l'instant.</li>
          <li className="flex gap-3"><Bell className="mt-0.5 size-4 shrink-0 text-champagne" aria-hidden="true" />Si l'équipe ZAV a besoin de précisions, vous serez invité·e à les compléter.</li>
        </ul>
        <p className="mt-3 text-xs text-muted">Vous serez prévenu·e par e-mail et dans l'application dès qu'une décision est prise.</p>
      </section>
      <section className={CARD}>
        <p className={CAPTION}>Ce qui vous attend</p>
        <ul className="mt-3 flex flex-col gap-3">
          {AHEAD.map(({ icon: Icon, title, line }) => (
            <li key={title} className="flex gap-3">
              <Icon className="mt-0.5 size-4 shrink-0 text-champagne" aria-hidden="true" />
              <span>
                <span className="block text-sm text-ivory">{title}</span>
                <span className="block text-xs text-muted">{line}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * Shows the message, or a general request when it is null or blank, and sends the applicant to
 * /onboarding. That link depends on the guard knowing the current status, which the page writes to
 * the guard's key once the row has been read.
 */
export function ChangesRequestedView({ message }: { message: string | null }) {
  return (
    <div className="flex flex-col gap-4">
      <section className="flex gap-3 rounded-2xl border border-amber-500/40 bg-amber-500/10 p-4">
        <AlertTriangle className="mt-0.5 size-5 shrink-0 text-amber-300" aria-hidden="true" />
        <div>
          <p className="text-sm font-medium text-amber-200">L'équipe ZAV vous demande quelques précisions</p>
          <p className="mt-1 text-sm whitespace-pre-line text-ivory/90">{orDefault(message, "Merci de compléter ou d'ajuster votre profil avant validation.")}</p>
        </div>
      </section>
      <Link to="/onboarding" className={buttonVariants({ className: 'w-full' })}>
        <UserCog aria-hidden="true" /> Compléter mon profil <ArrowRight aria-hidden="true" />
      </Link>
    </div>
  );
}

/**
 * One view for both outcomes, told apart by kind. The message replaces only the first sentence;
 * the smaller line beneath follows the kind whatever the message says.
 */
export function DecisionView({ kind, message }: { kind: 'rejected' | 'suspended'; message: string | null }) {
  // The icon and both texts branch on this flag, so a third kind would get those of a suspension.
  const rejected = kind === 'rejected';
  const Icon = rejected ? FileX : ShieldAlert;
  // For example, kind 'suspended' with a message of spaces shows the ShieldAlert icon, "L'accès au
  // réseau a été suspendu." and the line on contacting the team.
  return (
    <div className="flex flex-col gap-4">
      <section className={`${CARD} flex gap-3`}>
        <Icon className="mt-0.5 size-5 shrink-0 text-champagne" aria-hidden="true" />
        <div>
          <p className="text-sm whitespace-pre-line text-ivory">
            {orDefault(message, rejected ? 'Le profil ne correspond pas aux critères d\'admission actuels.' : "L'accès au réseau a été suspendu.")}
          </p>
          <p className="mt-2 text-xs text-muted">
            {rejected ? 'Une nouvelle candidature sera possible dans 6 mois.' : "Pour toute question, contactez l'équipe ZAV via les canaux officiels."}
          </p>
        </div>
      </section>
      <Link to="/mon-compte" className={buttonVariants({ variant: 'outline', className: 'w-full' })}>
        Mon compte
      </Link>
    </div>
  );
}
