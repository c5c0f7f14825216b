/*
 * Draws one application as a list item whose whole width is a button, so a click anywhere on it
 * calls `onOpen`. The row keeps no state and fetches nothing: the photo arrives as a ready `photo`
 * prop, separate from the application's own `profile_photo_url`, and the name, initials and badge
 * come from the helpers in `labels`. Missing values get visible substitutes, so a sparse profile
 * still gives a readable row.
 */
import { Avatar, AvatarFallback, AvatarImage } from '@/kit/Avatar';
import { StatusBadge } from '@/kit/StatusBadge';
import { formatDate } from '@/services/format';
import type { Application } from '@/admin/members/applications/applicationsData';
import { applicantDisplayName, applicantInitials, membershipStatusLabel } from '@/admin/members/applications/labels';

/** One application in the list: a button that opens it. */
export function ApplicationRow({ application, photo, onOpen }: { application: Application; photo: string | undefined; onOpen: () => void }) {
  // A null or unknown status is fine here: the helper still returns a label and a tone, so the
  // badge needs no guard.
  const status = membershipStatusLabel(application.membership_status);
  // With no company and the city Lyon the second line reads "— · Lyon"; with no submission date
  // the third starts with "Non soumise". The 3 in "/3" is only display text, and nothing here
  // enforces it.
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center gap-3 border-b border-champagne/10 px-2 py-3 text-left transition-colors last:border-b-0 hover:bg-champagne/5"
      >
        <Avatar className="size-11">
          {photo && <AvatarImage src={photo} alt="" />}
          <AvatarFallback>{applicantInitials(application)}</AvatarFallback>
        </Avatar>
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="flex flex-wrap items-center gap-2">
            <span className="truncate font-medium text-ivory">{applicantDisplayName(application)}</span>
            <StatusBadge label={status.label} tone={status.tone} />
          </span>
          <span className="truncate text-sm text-ivory/80">
            {application.company_name || '—'}
            {application.city ? ` · ${application.city}` : ''}
          </span>
          <span className="text-xs text-muted">
            {application.membership_submitted_at ? `Envoyée le ${formatDate(application.membership_submitted_at)}` : 'Non soumise'} ·{' '}
            {application.membership_revision_count}/3 aller-retours
          </span>
        </span>
      </button>
    </li>
  );
}
