/*
 * Shows one application in a side sheet and sends the administrator's decision on it. The parent
 * supplies the application, or null to keep the sheet closed, and the confirm function whose
 * dialog it renders itself. Every button goes through decide, which checks the message, asks for
 * confirmation where needed and starts the mutation; success closes the sheet, failure leaves it
 * as it was. Organisations and history load on their own by user id, so the profile appears
 * without waiting for them.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { toast } from 'sonner';
import { Avatar, AvatarFallback, AvatarImage } from '@/kit/Avatar';
import { Button } from '@/kit/Button';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from '@/kit/Sheet';
import { StatusBadge } from '@/kit/StatusBadge';
import { Textarea } from '@/kit/Textarea';
import type { ConfirmApi } from '@/kit/useConfirm';
import { cn } from '@/kit/cn';
import { formatDateTime } from '@/services/format';
import { ensureUrlScheme } from '@/services/links';
import { useSignedUrls } from '@/services/media';
import {
  DECISION_TOASTS,
  companyLinksQueryOptions,
  refusalText,
  reviewsQueryOptions,
  useDecision,
  type Application,
  type Decision,
} from '@/admin/members/applications/applicationsData';
import { applicantDisplayName, applicantInitials, companyAttachmentLabel, membershipStatusLabel } from '@/admin/members/applications/labels';

/**
 * Reached at 3, not beyond it: with 2 trips changes can still be requested, with 3 they cannot.
 * The sheet's texts write the number out ("/3 aller-retours", the button's title and the note
 * below it), so they must change together with this value.
 */
export const MAX_ROUND_TRIPS = 3;

/**
 * The keys are the tones companyAttachmentLabel can return; a new tone there needs its classes
 * here.
 */
const ATTACHMENT_TONES = {
  accent: 'border-champagne/40 bg-champagne/10 text-champagne-light',
  positive: 'border-emerald-400/40 bg-emerald-400/10 text-emerald-300',
  danger: 'border-destructive/50 bg-destructive/10 text-[#ef8a86]',
} as const;

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The pre-line style keeps the line breaks the applicant typed, which HTML would otherwise fold
 * into spaces.
 */
const LongText = ({ text }: { text: string }) => <p className="text-sm whitespace-pre-line text-ivory/90">{text}</p>;

function Profile({ application, name }: { application: Application; name: string }) {
  // URLs are looked up by the stored photo value. Until one is there the cover is left out and the
  // avatar shows the initials.
  const urls = useSignedUrls([application.profile_photo_url, application.cover_photo_url]);
  const photo = application.profile_photo_url ? urls[application.profile_photo_url] : undefined;
  const cover = application.cover_photo_url ? urls[application.cover_photo_url] : undefined;
  // Empty parts are dropped before joining: "Lyon, France" with both, "Lyon" without a country,
  // and an empty string, hence no line, with neither.
  const place = [application.city, application.country].filter(Boolean).join(', ');
  // Null and empty links are removed, and the type guard tells TypeScript that the remaining
  // values are strings. An applicant may have typed "studio-martin.fr" without a scheme;
  // ensureUrlScheme is applied to the href below because the browser would otherwise resolve it as
  // a path inside the app.
  const links = [
    ['Site', application.website],
    ['LinkedIn', application.linkedin_url],
    ['Instagram', application.instagram_url],
  ].filter((entry): entry is [string, string] => !!entry[1]);
  return (
    <div className="flex flex-col gap-4">
      {cover && <img src={cover} alt={`Couverture de ${name}`} className="aspect-[3/1] w-full rounded-xl object-cover" />}
      <div className="flex items-center gap-4">
        <Avatar className="size-20">
          {photo && <AvatarImage src={photo} alt="" />}
          <AvatarFallback className="text-lg">{applicantInitials(application)}</AvatarFallback>
        </Avatar>
        <div className="min-w-0 text-sm">
          {application.job_title && <p className="font-medium text-ivory">{application.job_title}</p>}
          {application.company_name && (
            <p className="text-ivory/90">
              {application.company_name}
              {application.business_sector ? ` · ${application.business_sector}` : ''}
            </p>
          )}
          {place && <p className="text-muted">{place}</p>}
        </div>
      </div>
      {application.short_description && <p className="text-sm text-ivory/90 italic">{application.short_description}</p>}
      {application.full_description && (
        <Block title="Présentation">
          <LongText text={application.full_description} />
        </Block>
      )}
      {application.offers && (
        <Block title="Ce qu'il/elle propose">
          <LongText text={application.offers} />
        </Block>
      )}
      {application.looking_for && (
        <Block title="Ce qu'il/elle recherche">
          <LongText text={application.looking_for} />
        </Block>
      )}
      {links.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {links.map(([label, href]) => (
            <a
              key={label}
              href={ensureUrlScheme(href)}
              target="_blank"
              rel="noopener noreferrer"
              className="inline-flex min-h-11 items-center rounded-full border border-champagne/30 px-4 text-sm text-champagne hover:bg-champagne/10"
            >
              {label}
            </a>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The organisations the applicant is attached to. The block is left out while loading, after a
 * failed read and when there are none, so its absence alone does not prove that no attachment
 * exists.
 */
function Organisations({ userId }: { userId: string }) {
  const { data } = useQuery(companyLinksQueryOptions(userId));
  if (!data || data.length === 0) return null;
  return (
    <Block title="Organisation">
      <ul className="flex flex-col gap-2">
        {data.map((link) => {
          // The label depends on two states, that of the company and that of the attachment. The
          // company itself may be missing from the link, hence the optional access and the
          // "Organisation" fallback for its name.
          const state = companyAttachmentLabel(link.companies?.status, link.status);
          return (
            <li key={link.company_id} className="flex flex-wrap items-center gap-2 text-sm">
              <span className="font-medium text-ivory">{link.companies?.name || 'Organisation'}</span>
              {link.role_label && <span className="text-muted">{link.role_label}</span>}
              <span className={cn('rounded-full border px-2 py-0.5 text-xs', ATTACHMENT_TONES[state.tone])}>{state.label}</span>
            </li>
          );
        })}
      </ul>
      <Link to="/admin/entreprises" className="inline-flex min-h-11 items-center text-sm text-champagne hover:underline">
        Gérer dans Organisations →
      </Link>
    </Block>
  );
}

/**
 * Past decisions, in the order the query returns them. An entry with a previous status reads "old
 * → new", one without shows the new status alone; author and message appear only when present. As
 * with the organisations, loading, failure and an empty list show nothing.
 */
function History({ userId }: { userId: string }) {
  const { data } = useQuery(reviewsQueryOptions(userId));
  if (!data || data.length === 0) return null;
  return (
    <Block title="Historique">
      <ol className="flex flex-col gap-3 border-l border-champagne/20 pl-4">
        {data.map((entry) => (
          <li key={entry.id} className="flex flex-col gap-1 text-sm">
            <p className="text-ivory">
              {entry.from_status ? `${membershipStatusLabel(entry.from_status).label} → ` : ''}
              {membershipStatusLabel(entry.to_status).label}
            </p>
            <p className="text-xs text-muted">
              {formatDateTime(entry.created_at)}
              {entry.author ? ` · par ${entry.author}` : ''}
            </p>
            {entry.message && <p className="rounded-lg border border-champagne/15 bg-onyx/50 px-3 py-2 whitespace-pre-line text-ivory/90">{entry.message}</p>}
          </li>
        ))}
      </ol>
    </Block>
  );
}

/**
 * Replaces the ordinary description of the suspension question when the applicant is an
 * ambassador, because more than the membership is then lost.
 */
const SUSPEND_AMBASSADOR =
  '\u26A0\uFE0F Cette personne est Ambassadrice. La suspension retirera son rôle et RÉVOQUERA toutes ses invitations en circulation ; ses inscriptions offertes aux événements à venir seront annulées.';

interface ApplicationReviewSheetProps {
  /**
   * Null means closed; there is no separate open flag.
   */
  application: Application | null;
  onClose: () => void;
  /**
   * Resolves to the administrator's answer. The caller must render the dialog belonging to it, or
   * the question would never appear and decide would keep waiting.
   */
  confirm: ConfirmApi['confirm'];
}

/** One application: the profile, its organisations and history, and the four decisions. */
export function ApplicationReviewSheet({ application, onClose, confirm }: ApplicationReviewSheetProps) {
  // This component stays mounted while the sheet is closed, so the text would carry over to the
  // next applicant if close did not clear it.
  const [message, setMessage] = useState('');
  const decision = useDecision();

  // Used both when the administrator dismisses the sheet and after a successful decision, so the
  // draft is cleared in either case.
  const close = () => {
    setMessage('');
    onClose();
  };

  // Runs the checks in a fixed order: nothing while another decision is being sent, then the
  // message, then the question, then the call. An early return sends nothing and keeps the sheet
  // and the typed text.
  const decide = async (kind: Decision) => {
    if (!application || decision.isPending) return;
    const name = applicantDisplayName(application);
    const typed = message.trim();
    // Only approval may go without a message. The trimmed text is tested, so three spaces are
    // refused like an empty field, and this comes before the question so that nobody confirms a
    // decision that cannot be sent.
    if (kind !== 'approve' && !typed) {
      toast.error(kind === 'request_changes' ? 'Un message est obligatoire.' : 'Un motif est obligatoire.');
      return;
    }
    // Three decisions ask first, each with its own consequences spelled out. A request for changes
    // has no branch here and goes straight to the call.
    if (kind === 'approve') {
      const yes = await confirm({
        title: `Approuver ${name} ?`,
        description: 'Un code membre sera généré et la personne sera notifiée.',
        confirmLabel: 'Approuver',
      });
      if (!yes) return;
    } else if (kind === 'reject') {
      const yes = await confirm({
        title: `Refuser la candidature de ${name} ?`,
        description: 'Cette décision sera notifiée au candidat. Le dossier restera consultable pendant 12 mois avant purge.',
        confirmLabel: 'Refuser',
        destructive: true,
      });
      if (!yes) return;
    } else if (kind === 'suspend') {
      const yes = await confirm({
        title: `Suspendre l'adhésion de ${name} ?`,
        description: application.is_ambassador ? SUSPEND_AMBASSADOR : "L'adhésion sera suspendue et la personne perdra l'accès aux avantages membres.",
        confirmLabel: 'Suspendre',
        destructive: true,
      });
      if (!yes) return;
    }
    // An approval sends an empty message even if something was typed, so a draft meant for a
    // refusal does not go out with it. The other kinds send the trimmed text: "  Ajoutez un lien.
    // " leaves as "Ajoutez un lien.".
    decision.mutate(
      { decision: kind, userId: application.user_id, message: kind === 'approve' ? '' : typed },
      {
        onSuccess: () => {
          toast.success(DECISION_TOASTS[kind]);
          close();
        },
        // The sheet is not closed here: the message stays in the field for another try.
        onError: (error) => toast.error(refusalText(error, 'Erreur')),
      },
    );
  };

  // These values are worked out on each render, also with no application, hence the empty name and
  // the 0 for trips.
  const open = application !== null;
  const name = application ? applicantDisplayName(application) : '';
  const status = membershipStatusLabel(application?.membership_status);
  const trips = application?.membership_revision_count ?? 0;
  const tripsReached = trips >= MAX_ROUND_TRIPS;
  // Disables all the decision buttons while one is being sent, on top of the check in decide.
  const busy = decision.isPending;

  // The sheet's own requests to close, such as the Escape key, arrive with next false and go
  // through close; a request to open is ignored, since only the parent can supply an application.
  // At the maximum of trips just the request for changes is disabled, with the reason in its title
  // and in a visible note, and suspension is drawn only for an approved member.
  return (
    <Sheet open={open} onOpenChange={(next) => !next && close()}>
      <SheetContent side="right" className="w-full overflow-y-auto sm:max-w-lg">
        {application && (
          <div className="flex flex-col gap-6 p-5 pt-12 sm:p-6 sm:pt-12">
            <SheetHeader className="gap-2 p-0 text-left">
              <SheetTitle>{name}</SheetTitle>
              <SheetDescription asChild>
                <div className="flex flex-wrap items-center gap-2">
                  <StatusBadge label={status.label} tone={status.tone} />
                  <span className="text-sm text-muted">{trips}/3 aller-retours</span>
                </div>
              </SheetDescription>
            </SheetHeader>
            <Profile application={application} name={name} />
            <Organisations userId={application.user_id} />
            <History userId={application.user_id} />
            <div className="flex flex-col gap-2">
              <label htmlFor="application-message" className="text-sm text-ivory">
                Message (obligatoire pour « Modifications » / « Refuser » / « Suspendre »)
              </label>
              <Textarea
                id="application-message"
                rows={4}
                value={message}
                onChange={(event) => setMessage(event.target.value)}
                placeholder="Expliquez votre décision au candidat…"
              />
            </div>
            <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
              <Button variant="positive" disabled={busy} onClick={() => void decide('approve')}>
                Approuver
              </Button>
              <Button
                variant="outline"
                disabled={busy || tripsReached}
                title={tripsReached ? '3 allers-retours atteints — approuvez ou refusez.' : undefined}
                className="border-amber-400/60 text-amber-300 hover:bg-amber-400/10"
                onClick={() => void decide('request_changes')}
              >
                Demander des modifications
              </Button>
              <Button
                variant="outline"
                disabled={busy}
                className="border-destructive/60 text-[#ef8a86] hover:bg-destructive/10"
                onClick={() => void decide('reject')}
              >
                Refuser
              </Button>
              {application.membership_status === 'approved' && (
                <Button
                  variant="outline"
                  disabled={busy}
                  className="border-orange-400/60 text-orange-300 hover:bg-orange-400/10"
                  onClick={() => void decide('suspend')}
                >
                  Suspendre
                </Button>
              )}
              {tripsReached && <p className="text-sm text-amber-300 sm:col-span-2">3 aller-retours atteints — approuvez ou refusez.</p>}
            </div>
          </div>
        )}
      </SheetContent>
    </Sheet>
  );
}
