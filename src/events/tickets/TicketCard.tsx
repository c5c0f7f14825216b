/*
 * Draws one ticket as a gold card from plain props, without loading anything itself. Two inputs
 * decide its look: the `used` flag, and whether `status` is one of the void statuses. Together
 * they give a live, a used or a void card, and the sheen, the QR area, the chip and the footer
 * sentence all follow that choice. The text inside the QR code and the joined place come from the
 * helpers in ticketData, so a change to what is encoded belongs there.
 */
import { Ban, QrCode } from 'lucide-react';
import { cn } from '@/kit/cn';
import { MEMBER_CARD_VARIANTS, QR_SIZES, QR_THEMES, QrCodeSvg } from '@/membership/cards';
import { CardFooter, CardHeading, EventChip, Labelled, QR_BOX, type CardPalette } from '@/events/cards/CardParts';
import { getTicketStatusStyle, type TicketTone } from '@/events/ticket-status';
import { ticketPayload, ticketPlace } from './ticketData';

/**
 * Only `code`, `used` and `status` are required. An event title, date or place that is null or
 * empty leaves its block out, while a missing holder name is replaced by "Invité".
 */
export interface TicketCardProps {
  /**
   * Printed under "N° billet" and encoded in the QR code; null or an empty string gives a dash and
   * the "QR indisponible" box.
   */
  code: string | null;
  eventTitle?: string | null;
  eventDate?: string | null;
  location?: string | null;
  city?: string | null;
  participantName?: string | null;
  ticketType?: string | null;
  /**
   * Given apart from `status` and stronger than it: when true, the card is not drawn as void even
   * if the status is 'cancelled'.
   */
  used: boolean;
  /** The ticket's status: a cancelled, refunded or expired ticket is shown as such, never as valid. */
  status: string;
  className?: string;
}

/**
 * The frame, rule, sheen, glow and hairline classes are borrowed from the member card, so
 * restyling that variant restyles the ticket too.
 */
const GOLD = MEMBER_CARD_VARIANTS.member;
// The member card's gold, on ivory turning to champagne: dark inks that read on both ends.
const PALETTE: CardPalette = {
  accent: 'text-[#6f4e14]',
  text: 'text-onyx',
  muted: 'text-[#4a3b20]',
  rule: GOLD.barClass,
  chip: 'border-[#6f4e14]/40 bg-white/45 text-[#3d2b0c]',
};
/** The status chips' tones in the card's dark inks. */
const CARD_TONES: Record<TicketTone, string> = {
  gold: PALETTE.chip,
  green: 'border-emerald-800/40 bg-white/45 text-emerald-900',
  red: 'border-red-800/40 bg-white/45 text-red-800',
  amber: 'border-amber-800/40 bg-white/45 text-amber-900',
  grey: 'border-[#4a3b20]/30 bg-white/45 text-[#4a3b20]',
  neutral: 'border-[#4a3b20]/30 bg-white/45 text-[#4a3b20]',
};
/**
 * Matched exactly, case included. A status outside this set is drawn as valid unless `used` is
 * true, so a new status that must not pass at the entrance has to be added here.
 */
const VOID_STATUSES = new Set(['cancelled', 'refunded', 'expired']);

/**
 * Built once at module load, since creating an Intl formatter costs far more than calling it. No
 * time zone is given, so the date is written in the device's own zone.
 */
const whenFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * The order of the tests is the rule: used comes before a void status, and a void status before
 * the valid wording.
 */
function StatusChip({ used, status, ticketType }: Pick<TicketCardProps, 'used' | 'status' | 'ticketType'>) {
  const base = 'inline-flex shrink-0 items-center rounded-full border px-3 py-1 text-xs font-semibold';
  if (used) return <span className={cn(base, CARD_TONES.red)}>Déjà utilisé</span>;
  if (VOID_STATUSES.has(status)) {
    // The tone serves as a key into the card's own inks. `CARD_TONES` is a Record over
    // `TicketTone`, so a tone added to that type fails type checking until it has an ink here.
    const style = getTicketStatusStyle(status);
    return <span className={cn(base, CARD_TONES[style.tone])}>{style.label}</span>;
  }
  // Only the exact type 'paid' adds "Payant"; a null, missing or other type reads plain "Valide".
  return <span className={cn(base, CARD_TONES.gold)}>{ticketType === 'paid' ? 'Valide · Payant' : 'Valide'}</span>;
}

/** The ticket door staff scan: QR code `ZAV-TICKET:` + the ticket's number or code. */
export function TicketCard({ code, eventTitle, eventDate, location, city, participantName, ticketType, used, status, className }: TicketCardProps) {
  // Status 'cancelled' with `used` false gives true: the card turns grey, the QR code makes way
  // for "Billet non valable" and the footer refuses entry. The same status with `used` true gives
  // false, so the QR code stays, beside the red "Déjà utilisé" chip.
  const unusable = VOID_STATUSES.has(status) && !used;
  // An empty string when neither part is known, which is falsy and drops the "Où" block. With a
  // place but no date, `col-start-2` still holds it in the right column.
  const place = ticketPlace(location, city);
  return (
    <article
      aria-label="Billet ZAV"
      className={cn(
        'relative w-full max-w-[380px] overflow-hidden rounded-[26px] border px-6 py-6 text-onyx',
        'bg-[linear-gradient(160deg,#f4efe6_0%,#ecdcbc_55%,#dcbf85_100%)]',
        GOLD.frameClass,
        !used && !unusable && ['zav-card-sheen', GOLD.sheenClass],
        unusable && 'opacity-60 grayscale',
        className,
      )}
    >
      <div aria-hidden="true" className={cn('zav-card-guilloche pointer-events-none absolute inset-0', GOLD.accentClass)} />
      <div aria-hidden="true" className={cn('pointer-events-none absolute -left-16 -top-16 size-44 rounded-full blur-3xl', GOLD.glowClass)} />
      <div aria-hidden="true" className={cn('absolute inset-x-6 top-0 h-px bg-gradient-to-r from-transparent to-transparent', GOLD.hairlineClass)} />
      <CardHeading palette={PALETTE} eyebrow="Billet ZAV" title="Pass événement" label="Accès nominatif" />
      <div className="relative my-5 flex justify-center">
        {code && !unusable ? (
          <div className={cn(QR_BOX, QR_THEMES.ticket.frameClass)}>
            <QrCodeSvg value={ticketPayload(code)} size={QR_SIZES.ticket} theme={QR_THEMES.ticket} label="QR code du billet" className="block size-full" />
          </div>
        ) : (
          <div className={cn(QR_BOX, 'flex flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-[#4a3b20]/40 text-[#4a3b20]')}>
            {unusable ? <Ban aria-hidden="true" className="size-7" /> : <QrCode aria-hidden="true" className="size-7" />}
            <span className="text-sm">{unusable ? 'Billet non valable' : 'QR indisponible'}</span>
          </div>
        )}
      </div>
      <Labelled palette={PALETTE} label="Titulaire">
        <span className="font-heading text-lg font-semibold">{participantName || 'Invité'}</span>
      </Labelled>
      {eventTitle && <EventChip palette={PALETTE} title={eventTitle} />}
      {(eventDate || place) && (
        <div className="relative mt-4 grid grid-cols-2 gap-3">
          {eventDate && (
            <Labelled palette={PALETTE} label="Quand">
              {whenFormat.format(new Date(eventDate))}
            </Labelled>
          )}
          {place && (
            <Labelled palette={PALETTE} label="Où" className="col-start-2 text-right">
              {place}
            </Labelled>
          )}
        </div>
      )}
      <div className="relative mt-4 flex items-end justify-between gap-3">
        <Labelled palette={PALETTE} label="N° billet">
          <span className="font-mono">{code || '—'}</span>
        </Labelled>
        <StatusChip used={used} status={status} ticketType={ticketType} />
      </div>
      <CardFooter palette={PALETTE}>{unusable ? "Ce billet ne sera pas accepté à l'entrée." : "Présentez ce QR à l'entrée de l'événement."}</CardFooter>
    </article>
  );
}
