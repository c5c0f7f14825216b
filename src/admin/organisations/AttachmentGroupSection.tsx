// One organisation's waiting attachment requests: its header opens the list,
// where each request is approved or refused, or all of them approved at once.
import { Link } from '@tanstack/react-router';
import { ChevronDown, ChevronRight, Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { formatDate } from '@/services/format';
import { companyStatusPill, profileDisplayName, type RequesterProfile } from '@/admin/organisations/organisationLabels';
import { wordInitials, type AttachmentGroup, type PendingAttachment } from '@/admin/organisations/attachments';

/**
 * The section is fully controlled: the parent owns the expanded state, the lookups and the
 * mutations, and the section only reports what was pressed.
 */
interface AttachmentGroupSectionProps {
  /**
   * Its company may be missing, in which case the header shows "Organisation inconnue" without a
   * link or status, and the requests can still be decided.
   */
  group: AttachmentGroup;
  open: boolean;
  onToggle: () => void;
  /**
   * Signed URLs keyed by the stored logo_url, not by company id.
   */
  logos: Record<string, string>;
  /**
   * Keyed by user id. An entry may be absent, for instance while the profiles are loading.
   */
  profiles: Record<string, RequesterProfile>;
  /** A decision on one request is on its way. */
  deciding: boolean;
  /** The whole group is being approved. */
  running: boolean;
  /**
   * Receives the whole request, since a decision needs its company, user and role label together.
   */
  onApprove: (request: PendingAttachment) => void;
  /**
   * Starts the refusal only; the parent asks for confirmation and a reason before anything is
   * sent.
   */
  onRefuse: (request: PendingAttachment) => void;
  /**
   * Takes no argument because the parent has already bound the group to it.
   */
  onApproveAll: () => void;
}

/**
 * The two waiting flags act on different buttons. deciding blocks the single approvals, and as the
 * parent has one decision mutation, it does so in every open group. running concerns this group
 * alone: it blocks the single approvals and the group button, and shows the spinner.
 */
export function AttachmentGroupSection({ group, open, onToggle, logos, profiles, deciding, running, onApprove, onRefuse, onApproveAll }: AttachmentGroupSectionProps) {
  const company = group.company;
  // An approved organisation gets no pill, as that is the expected case. The warning under the
  // header uses the same condition, so the two appear together.
  const pill = company && company.status !== 'approved' ? companyStatusPill(company.status) : null;
  // Undefined both when there is no logo and when its URL is not ready; the header then falls back
  // to the initials of the name.
  const logo = company?.logo_url ? logos[company.logo_url] : undefined;
  // The header is a div with the button role because it contains a link, and HTML does not allow a
  // link inside a real button. It therefore needs its own tabIndex, aria-expanded and key
  // handling. The link stops its click from bubbling, so following the name does not also fold or
  // unfold the group.
  return (
      <section className="rounded-xl border border-champagne/15">
        <div
          role="button"
          tabIndex={0}
          aria-expanded={open}
          onClick={() => onToggle()}
          onKeyDown={(e) => {
            // A div gets no click from the keyboard as a native button does, so both activation
            // keys are handled by hand.
            if (e.key === 'Enter' || e.key === ' ') {
              // Without this, the space bar would also scroll the page.
              e.preventDefault();
              onToggle();
            }
          }}
          className="flex min-h-14 cursor-pointer items-center gap-2 p-3 sm:gap-3"
        >
          {open ? <ChevronDown className="size-4 text-muted" aria-hidden /> : <ChevronRight className="size-4 text-muted" aria-hidden />}
          <span className="flex size-8 shrink-0 items-center justify-center overflow-hidden rounded-md bg-champagne/10 text-xs text-champagne">
            {logo ? <img src={logo} alt="" className="size-full object-cover" /> : wordInitials(company?.name)}
          </span>
          {company ? (
            <Link
              to="/organisation/$slug"
              params={{ slug: company.slug }}
              onClick={(e) => e.stopPropagation()}
              className="min-w-0 truncate font-medium text-ivory hover:underline"
            >
              {company.name}
            </Link>
          ) : (
            <span className="text-ivory">Organisation inconnue</span>
          )}
          {pill && <span className="shrink-0 rounded-full border border-champagne/20 px-2 text-xs whitespace-nowrap text-muted">{pill.label}</span>}
          <span className="ml-auto flex size-7 shrink-0 items-center justify-center rounded-full bg-champagne/20 text-xs text-champagne-light">
            {group.items.length}
          </span>
        </div>
        {company && company.status !== 'approved' && (
          <p className="px-3 pb-2 text-xs text-amber-300">
            Fiche organisation non validée — les rattachements approuvés ne seront visibles qu'après validation de la fiche.
          </p>
        )}
        {open && (
          <ul className="flex flex-col border-t border-champagne/10">
            {group.items.map((request) => {
              // May be undefined. The name helper is called with it all the same, and the
              // "candidat" badge waits until a profile is there to be judged.
              const profile = profiles[request.user_id];
              // The user id serves as the key, which relies on a group holding at most one waiting
              // request per user. An empty role label shows "Sans intitulé". After the rows, the
              // group button appears from 2 requests on, since for a single one it would only
              // double "Approuver".
              return (
                <li key={request.user_id} className="flex flex-wrap items-center gap-3 p-3">
                  <Link
                    to="/membres/$userId"
                    params={{ userId: request.user_id }}
                    className="flex size-9 items-center justify-center rounded-full bg-champagne/10 text-xs text-champagne"
                  >
                    {wordInitials(profileDisplayName(profile))}
                  </Link>
                  <div className="min-w-0 flex-1">
                    <p className="flex items-center gap-2">
                      <Link to="/membres/$userId" params={{ userId: request.user_id }} className="text-ivory hover:underline">
                        {profileDisplayName(profile)}
                      </Link>
                      {profile && profile.membership_status !== 'approved' && (
                        <span className="rounded-full border border-amber-400/40 px-2 text-xs text-amber-300">candidat</span>
                      )}
                    </p>
                    <p className="text-xs text-muted">{request.role_label || 'Sans intitulé'}</p>
                  </div>
                  <span className="text-xs text-muted">{formatDate(request.created_at)}</span>
                  <div className="flex gap-2">
                    <Button size="sm" disabled={deciding || running} onClick={() => onApprove(request)}>
                      Approuver
                    </Button>
                    <Button size="sm" variant="outline" onClick={() => onRefuse(request)}>
                      Refuser
                    </Button>
                  </div>
                </li>
              );
            })}
            {group.items.length >= 2 && (
              <li className="p-3">
                <Button size="sm" variant="outline" disabled={running} onClick={() => onApproveAll()}>
                  {running && <Loader2 className="animate-spin" aria-hidden />}
                  Approuver les {group.items.length} demandes
                </Button>
              </li>
            )}
          </ul>
        )}
      </section>
  );
}
