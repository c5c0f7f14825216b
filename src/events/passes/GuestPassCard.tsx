/*
 * Draws a guest's invitation as a card: heading, QR code, optional entry code, guest name, event,
 * host and date. It holds no state and fetches nothing; the values come in as props, and just the
 * token is required. The token goes through `invitePayload` before it is encoded, so the QR code
 * holds the prefixed text the door expects, not the bare token. Missing values either drop their
 * block (code, event title, date) or show a placeholder (guest name, host).
 */
import { cn } from '@/kit/cn';
import { QR_SIZES, QR_THEMES, QrCodeSvg } from '@/membership/cards';
import { CardFooter, CardHeading, EventChip, Labelled, QR_BOX, type CardPalette } from '@/events/cards/CardParts';
import { invitePayload, passDate } from './passData';
import './passEffects.css';

export interface GuestPassCardProps {
  token: string;
  code?: string | null;
  guestFirstName?: string | null;
  guestLastName?: string | null;
  eventTitle?: string | null;
  hostName?: string | null;
  eventDate?: string | null;
  className?: string;
}

/**
 * Handed to every card part below, so the heading, labels, chip and footer change colour together.
 */
const SKY: CardPalette = {
  accent: 'text-[#16618b]',
  text: 'text-[#0d3a52]',
  muted: 'text-[#0d3a52]/85',
  rule: 'bg-[#8fd3f7]',
  chip: 'border-[#8fd3f7] bg-white/60 text-[#0d3a52]',
};

/**
 * The space is there even when a name is missing: ("Ana", null) gives "Ana " and two missing names
 * give a single space, which is truthy. Trim the result before testing whether there is a name.
 */
export function guestNames(first?: string | null, last?: string | null): string {
  return [first ?? '', last ?? ''].join(' ');
}

/** The single-use guest card with the QR code the door scans. */
export function GuestPassCard({ token, code, guestFirstName, guestLastName, eventTitle, hostName, eventDate, className }: GuestPassCardProps) {
  // Without the trim, a guest with no names would yield a lone space and the "Invité ZAV" fallback
  // would never show.
  const names = guestNames(guestFirstName, guestLastName).trim();
  const theme = QR_THEMES.guestPass;
  return (
    <article
      aria-label="Carte invité unique ZAV"
      className={cn(
        'sheen-invite relative w-full max-w-[380px] overflow-hidden rounded-[26px] border border-[#8fd3f7]/80 px-6 py-6',
        'bg-[linear-gradient(160deg,#f4fbff_0%,#dff2fd_55%,#c5e8fa_100%)] shadow-[0_24px_60px_-24px_rgb(143_211_247_/_0.6)]',
        className,
      )}
    >
      <CardHeading palette={SKY} eyebrow="Carte invité unique ZAV" title="Club privé ZAV" label="Accès unique" />
      <div className="relative my-5 flex justify-center">
        <div className={cn(QR_BOX, theme.frameClass)}>
          <QrCodeSvg value={invitePayload(token)} size={QR_SIZES.member} theme={theme} label="QR code de l'invitation" className="block size-full" />
        </div>
      </div>
      {code && (
        <div className="relative mb-3 text-center">
          <p className={cn('text-xs uppercase tracking-[0.2em]', SKY.muted)}>Code d'entrée</p>
          <p className={cn('mt-1 font-mono text-xl tracking-[0.35em]', SKY.text)}>{code}</p>
        </div>
      )}
      <Labelled palette={SKY} label="Invité">
        <span className="font-heading text-lg font-semibold">{names || 'Invité ZAV'}</span>
      </Labelled>
      {eventTitle && <EventChip palette={SKY} title={eventTitle} />}
      <div className="relative mt-4 grid grid-cols-2 gap-3">
        <Labelled palette={SKY} label="Invité par">
          {hostName || '—'}
        </Labelled>
        {eventDate && (
          <Labelled palette={SKY} label="Valable le" className="text-right">
            {passDate(eventDate)}
          </Labelled>
        )}
      </div>
      <CardFooter palette={SKY}>
        Accès unique. Présentez ce QR et <strong className="font-semibold">un justificatif d'identité</strong> à l'entrée de
        l'événement.
      </CardFooter>
    </article>
  );
}
