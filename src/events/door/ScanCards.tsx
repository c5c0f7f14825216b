// The pieces of the scan result screen: who the person is, the chosen
// event, the member's guests and the ticket's details.
import { useState } from 'react';
import { BadgeCheck, Handshake, MapPin, Ticket } from 'lucide-react';
import { Badge } from '@/kit/Badge';
import { cn } from '@/kit/cn';
import { useSignedUrls } from '@/services/media';
import { formatShortDateTime, formatTime, formatWeekdayDate } from '@/services/format';
import type { ScanClassification } from '@/events/door/classifyScan';
import type { HostGuestInvitation } from '@/events/door/doorRecords';
import {
  GUEST_STATUS_CHIPS,
  isCleared,
  memberInitials,
  memberName,
  memberStanding,
  PENDING_GUEST_CHIP,
  SCANNER_ACCESS_LABELS,
  scanKindTag,
  type ScannedMember,
  type ScannedTicket,
  type ScanTone,
  type SelectedEvent,
  type TicketEvent,
} from '@/events/door/scanDisplay';

/**
 * Ring colour for the verdict of the scan. The Record type makes a newly added ScanTone a compile
 * error until it has a class here.
 */
const TONE_RING: Record<ScanTone, string> = {
  success: 'ring-emerald-400/60',
  danger: 'ring-danger/60',
  warning: 'ring-amber-400/60',
  neutral: 'ring-champagne/50',
};

/**
 * Colours of the guest status chips, a separate set from ScanTone: it has muted and gold, and no
 * warning or neutral. HostGuestList indexes it with chip.tone, so a tone added to the chips needs
 * an entry here.
 */
const CHIP_TONE = {
  success: 'bg-emerald-500/15 text-emerald-300 ring-emerald-400/30',
  danger: 'bg-danger/15 text-danger ring-danger/30',
  muted: 'bg-graphite text-muted ring-muted/20',
  gold: 'bg-champagne/15 text-champagne-light ring-champagne/30',
};

/**
 * The avatar is size-28, or 7rem: 112 CSS pixels with a 16px root. A 240px picture therefore still
 * covers a screen with two device pixels per CSS pixel, which needs 224.
 */
const PHOTO_SIZE = { width: 240, height: 240, quality: 80 };

/**
 * The signed address is looked up under the stored one. Until the map has an entry, or when the
 * member has no photo, src is undefined and AvatarPicture shows the initials.
 */
function ScannedAvatar({ member }: { member: ScannedMember }) {
  // Called even without a photo, because a hook must run on every render; the null case is sorted
  // out on the next line instead.
  const urls = useSignedUrls([member.profile_photo_url], PHOTO_SIZE);
  const src = member.profile_photo_url ? urls[member.profile_photo_url] : undefined;
  return <AvatarPicture src={src} initials={memberInitials(member)} />;
}

function AvatarPicture({ src, initials }: { src: string | undefined; initials: string }) {
  // Remembers which address failed, not merely that one did. If address A fails the initials
  // appear, and when a newly signed address B arrives it differs from A and is tried without any
  // reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showPhoto = src !== undefined && failedSrc !== src;
  return (
    <div className="grid size-28 shrink-0 place-items-center overflow-hidden rounded-full bg-graphite font-display text-4xl text-champagne">
      {showPhoto ? (
        <img src={src} alt="" referrerPolicy="no-referrer" className="size-full object-cover" onError={() => setFailedSrc(src)} />
      ) : (
        <span aria-hidden="true">{initials}</span>
      )}
    </div>
  );
}

export function ScanKindTag({ kind }: { kind: ScanClassification['kind'] }) {
  return <Badge variant="secondary">{scanKindTag(kind)}</Badge>;
}

/**
 * A profile takes precedence over a ticket: when both are present, the card shows the person.
 * Without a profile it falls back to a small ticket card, and it renders nothing unless both the
 * ticket and its event are known.
 */
export function ScannedIdentityCard({
  profile,
  ticket,
  ticketEvent,
  classification,
  tone,
}: {
  profile: ScannedMember | null;
  ticket: ScannedTicket | null;
  ticketEvent: TicketEvent | null;
  classification: ScanClassification;
  /**
   * Colours only the outer ring, while the border comes from the member's own status. A cleared
   * administrator whose scan ends in danger thus gets a sky border inside a red ring.
   */
  tone: ScanTone;
}) {
  if (!profile) {
    if (!ticket || !ticketEvent) return null;
    return (
      <section className="rounded-2xl border border-champagne/20 bg-charcoal p-4">
        <p className="flex items-center gap-2 text-xs tracking-[0.16em] text-muted uppercase">
          <Ticket className="size-4" aria-hidden="true" />
          Billet
        </p>
        <p className="mt-1 font-semibold break-words text-ivory">{ticketEvent.title}</p>
        <p className="text-sm text-muted">{formatShortDateTime(ticketEvent.starts_at)}</p>
      </section>
    );
  }
  // Gates every favourable mark below. A member who is not cleared gets the red border and no
  // verified badge, role or type, even as an administrator.
  const cleared = isCleared(profile);
  const standing = memberStanding(profile);
  // The first match wins: not cleared, then administrator, then ambassador, then the plain border.
  // Someone who is both administrator and ambassador gets the administrator's colour, in the same
  // order as the role below.
  const frame = !cleared
    ? 'border-danger/70'
    : profile.is_admin
      ? 'border-sky-400/60'
      : profile.is_ambassador
        ? 'border-violet-400/60'
        : 'border-champagne/20';
  // Administrators and ambassadors count as verified even when is_verified is not set.
  const verified = cleared && (profile.is_verified || profile.is_admin || profile.is_ambassador);
  const role = cleared ? (profile.is_admin ? 'Administrateur' : profile.is_ambassador ? 'Ambassadeur' : null) : null;
  // Only for cleared members without a role, so a role badge and a type badge never appear
  // together. A member_type other than partner or premium shows no badge.
  const typeBadge =
    cleared && !profile.is_admin && !profile.is_ambassador
      ? profile.member_type === 'partner'
        ? 'Partenaire'
        : profile.member_type === 'premium'
          ? 'Premium'
          : null
      : null;
  return (
    <section className={cn('flex gap-4 rounded-2xl border bg-charcoal p-4 ring-2', frame, TONE_RING[tone])} aria-label="Identité">
      <ScannedAvatar member={profile} />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <p className="text-2xl font-semibold break-words text-ivory">{memberName(profile)}</p>
          {verified && <BadgeCheck className="size-5 text-sky-400" aria-label="Profil vérifié" role="img" />}
          {role && <Badge>{role}</Badge>}
        </div>
        {profile.username && <p className="text-sm break-all text-muted">@{profile.username}</p>}
        <div className="mt-2 flex flex-wrap gap-1.5">
          {typeBadge && (
            <Badge>
              {typeBadge === 'Partenaire' && <Handshake className="size-3.5" aria-hidden="true" />}
              {typeBadge}
            </Badge>
          )}
          <ScanKindTag kind={classification.kind} />
        </div>
        <p
          className={cn(
            'mt-2 text-sm font-medium',
            standing.tone === 'danger' ? 'text-danger' : standing.tone === 'success' ? 'text-emerald-400' : 'text-ivory',
          )}
        >
          {standing.text}
        </p>
      </div>
    </section>
  );
}

/** "vendredi 1er janvier · 19:30": days and months in lower case, as French writes them. */
export function scannerEventWhen(startsAt: string | null): string {
  // An empty day empties the whole line, so the separator and the time never stand alone.
  const day = formatWeekdayDate(startsAt);
  return day ? `${day} · ${formatTime(startsAt)}` : '';
}


export function ScannerEventCard({ event }: { event: SelectedEvent }) {
  // The city is preferred and the location is the fallback. With `||` an empty city counts as
  // missing too, and if both are empty the place is left out.
  const place = event.city || event.location;
  return (
    <section className="rounded-2xl border border-champagne/20 bg-charcoal p-4">
      <p className="text-xs tracking-[0.16em] text-muted uppercase">Événement</p>
      <p className="mt-1 font-semibold break-words text-ivory">{event.title}</p>
      <p className="text-sm text-muted">{scannerEventWhen(event.starts_at)}</p>
      <div className="mt-2 flex flex-wrap items-center gap-2 text-sm text-muted">
        {place && (
          <span className="inline-flex min-w-0 items-center gap-1 break-words">
            <MapPin className="size-4 shrink-0" aria-hidden="true" />
            {place}
          </span>
        )}
        {event.access_type && SCANNER_ACCESS_LABELS[event.access_type] && <Badge variant="secondary">{SCANNER_ACCESS_LABELS[event.access_type]}</Badge>}
      </div>
    </section>
  );
}

/**
 * Draws the card whatever the length of the list; the result screen only places it when there is
 * at least one guest. A host name that is null or only spaces becomes "ce membre".
 */
export function HostGuestList({ hostFirstName, guests }: { hostFirstName: string | null; guests: HostGuestInvitation[] }) {
  return (
    <section className="rounded-2xl border border-champagne/20 bg-charcoal p-4">
      <p className="text-sm font-semibold text-ivory">Invités par {hostFirstName?.trim() || 'ce membre'}</p>
      <ul className="mt-2 space-y-2">
        {guests.map((guest) => {
          // A status without an entry in the table gets the pending chip, so an unfamiliar value
          // still shows a label instead of breaking the row.
          const chip = GUEST_STATUS_CHIPS[guest.status] ?? PENDING_GUEST_CHIP;
          return (
            <li key={guest.id} className="flex items-center justify-between gap-3 text-sm">
              <span className="min-w-0 break-words text-ivory">{[guest.guest_first_name, guest.guest_last_name].filter(Boolean).join(' ')}</span>
              <span className={cn('shrink-0 rounded-full px-2.5 py-0.5 text-xs ring-1', CHIP_TONE[chip.tone])}>{chip.label}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Needs both the ticket and its event, so the caller checks for the two before placing it. The
 * place is added after the rows because its label is an icon, while the rows hold plain text
 * pairs.
 */
export function ScannedTicketDetails({ ticket, ticketEvent }: { ticket: ScannedTicket; ticketEvent: TicketEvent }) {
  const place = ticketEvent.city || ticketEvent.location;
  // The label doubles as the React key, so no two rows may share one. A dash fills an empty title,
  // date or number, and the ticket code stands in when there is no ticket number.
  const rows: [string, string][] = [
    ['Événement', ticketEvent.title || '—'],
    ['Date', formatShortDateTime(ticketEvent.starts_at) || '—'],
    ['Statut', ticket.ticket_status],
    ['N° billet', ticket.ticket_number || ticket.ticket_code || '—'],
  ];
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
      {rows.map(([label, value]) => (
        <div key={label} className="contents">
          <dt className="text-muted">{label}</dt>
          <dd className="min-w-0 break-all text-ivory">{value}</dd>
        </div>
      ))}
      {place && (
        <div className="contents">
          <dt className="text-muted">
            <MapPin className="size-4" aria-label="Lieu" role="img" />
          </dt>
          <dd className="min-w-0 break-words text-ivory">{place}</dd>
        </div>
      )}
    </dl>
  );
}

