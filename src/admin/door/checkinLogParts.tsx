// The pieces that the event and account journals share: time, person,
// action badge and pager.
import { ChevronLeft, ChevronRight, DoorOpen } from 'lucide-react';
import { Button } from '@/kit/Button';
import { StatusBadge } from '@/kit/StatusBadge';
import { formatNumber } from '@/services/format';
import { checkinActionStyles, checkinRefusalReasonLabels, kindLabel, labelOf, scannedValueKindLabels } from './checkinLabels';
import type { CheckinLogRow, CheckinPerson } from './checkinLogAdminClient';

/**
 * Built once when the module loads and reused by formatCheckinTime for every row. No time zone is
 * set, so times appear in the zone of the runtime, and h23 writes midnight as 00 rather than 24.
 */
const checkinTimeFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "05/01/27 14:07"; "—" when there is no time. */
export function formatCheckinTime(createdAt: string | null | undefined): string {
  // This must come before the Date is built, since new Date(null) is a valid instant in 1970 and
  // would be shown as a real time.
  if (!createdAt) return '—';
  const instant = new Date(createdAt);
  // An unreadable string gives an invalid Date whose getTime is NaN; passing that to format would
  // throw a RangeError and break the rendering.
  return Number.isNaN(instant.getTime()) ? '—' : checkinTimeFormat.format(instant);
}

/** The non-empty first and last names joined by one space; empty when neither is set. */
export function personName(person: Pick<CheckinPerson, 'first_name' | 'last_name'> | null | undefined): string {
  if (!person) return '';
  // Parts are trimmed before the filter, so a name made of spaces drops out: "  " and "Mensah"
  // give "Mensah", with no leading space.
  return [person.first_name, person.last_name]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Shows the photo, or else the first letter of the name in a circle. Both are silent to screen
 * readers because CheckinPersonCell writes the name right beside them.
 */
function CheckinAvatar({ photo, name }: { photo: string | null; name: string }) {
  if (photo) {
    return <img src={photo} alt="" loading="lazy" className="size-8 shrink-0 rounded-full object-cover ring-1 ring-champagne/25" />;
  }
  return (
    <span aria-hidden className="grid size-8 shrink-0 place-items-center rounded-full bg-graphite font-display text-xs text-champagne ring-1 ring-champagne/25">
      {name.trim().charAt(0).toUpperCase()}
    </span>
  );
}

interface CheckinPersonCellProps {
  person: CheckinPerson;
  /**
   * Used as the name when the person has none, and otherwise as the second line when there is no
   * username.
   */
  fallbackEmail?: string | null;
  isPorter?: boolean;
}

/** A person of the journal: avatar, name (else e-mail, else "—"), door-staff tag, and a muted second line. */
export function CheckinPersonCell({ person, fallbackEmail, isPorter = false }: CheckinPersonCellProps) {
  const names = personName(person);
  // The || matters here: personName returns an empty string, not null, when no name is set, and ??
  // would let it through.
  const name = names || fallbackEmail || '—';
  // The username wins. The e-mail comes second only when real names fill the first line, so that
  // it never appears twice in one cell.
  const secondLine = person.username ? `@${person.username}` : fallbackEmail && names ? fallbackEmail : null;
  return (
    <div className="flex min-w-0 items-center gap-2.5">
      <CheckinAvatar photo={person.profile_photo_url} name={name} />
      <div className="min-w-0">
        <div className="flex items-center gap-1.5">
          <span className="truncate text-sm text-ivory">{name}</span>
          {isPorter && (
            <span className="inline-flex shrink-0 items-center gap-1 rounded-full border border-champagne/30 px-1.5 py-px text-xs text-champagne">
              <DoorOpen aria-hidden className="size-3" />
              Portier
            </span>
          )}
        </div>
        {secondLine && <div className="truncate text-xs text-muted">{secondLine}</div>}
      </div>
    </div>
  );
}

/** The scanned person of a row, or the kind of value scanned when no member is known. */
export function CheckinSubject({ row }: { row: CheckinLogRow }) {
  if (row.user) return <CheckinPersonCell person={row.user} />;
  return <span className="text-sm text-muted">{kindLabel(scannedValueKindLabels, row.scanned_value_kind) ?? '—'}</span>;
}

export function CheckinActionBadge({ action, reason }: { action: string; reason: string | null }) {
  // An action without an entry in the table gives undefined; the badge then shows the raw action
  // text in the neutral tone, with no icon.
  const style = checkinActionStyles[action];
  return (
    <div className="flex flex-col items-start gap-1">
      <StatusBadge label={style?.label ?? action} tone={style?.tone ?? 'neutral'} icon={style?.icon} />
      {action === 'refused' && reason && <span className="text-xs text-muted">{labelOf(checkinRefusalReasonLabels, reason)}</span>}
    </div>
  );
}

interface CheckinLogPagerProps {
  /**
   * Zero-based index of the first entry of the page, not a page number; onChange receives the same
   * unit.
   */
  offset: number;
  total: number;
  limit: number;
  onChange: (offset: number) => void;
}

export function CheckinLogPager({ offset, total, limit, onChange }: CheckinLogPagerProps) {
  // With a limit of 25, offset 50 gives floor(2) + 1 = page 3. The limit must be above zero, as
  // both lines divide by it.
  const page = Math.floor(offset / limit) + 1;
  // A total of 51 with a limit of 25 rounds up to 3 pages. An empty journal still counts one page,
  // so it reads "page 1 / 1".
  const pages = Math.max(1, Math.ceil(total / limit));
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 pt-3">
      <p className="text-xs text-muted">
        {formatNumber(total)} entrée{total > 1 ? 's' : ''} · page {formatNumber(page)} / {formatNumber(pages)}
      </p>
      <div className="flex gap-2">
        <Button variant="outline" size="sm" disabled={offset <= 0} onClick={() => onChange(Math.max(0, offset - limit))}>
          <ChevronLeft aria-hidden className="size-4" />
          Précédent
        </Button>
        <Button variant="outline" size="sm" disabled={offset + limit >= total} onClick={() => onChange(offset + limit)}>
          Suivant
          <ChevronRight aria-hidden className="size-4" />
        </Button>
      </div>
    </div>
  );
}
