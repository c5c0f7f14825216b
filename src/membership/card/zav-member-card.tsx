/*
 * Draws the member card from props alone, without reading data or deciding who is entitled. The
 * variant selects a record of texts and colours, and `active` switches between that look and a
 * neutral, locked one. The QR code needs both an active card and a member code; otherwise a
 * padlock box with a short reason takes its place. Validity and subtitle follow the variant first,
 * since only the member card depends on a plan and a period.
 */
import type { CSSProperties } from 'react';
import { BadgeCheck, Crown, Gem, Lock, ShieldCheck, Sparkles, type LucideIcon } from 'lucide-react';
import { cn } from '@/kit/cn';
import { Logo } from '@/kit/Logo';
import { formatDate } from '@/services/format';
import { memberQrPayload, type CardVariant } from '@/membership/card/access';
import { QrCodeSvg } from '@/membership/card/QrCodeSvg';
import { QR_SIZES } from '@/membership/card/qr-theme';
import { MEMBER_CARD_VARIANTS } from '@/membership/card/variants';
import '@/membership/card/memberCard.css';

/**
 * Everything except `active` may be left out: each missing value has a fallback text, so the card
 * can be drawn from a partly filled profile.
 */
export interface ZavMemberCardProps {
  variant?: CardVariant;
  /**
   * Decided by the caller. The card compares no date itself, so a past `periodEnd` does not make
   * it inactive.
   */
  active: boolean;
  firstName?: string | null;
  lastName?: string | null;
  /**
   * Printed as given and encoded in the QR code behind a prefix. Without it the number shows a
   * dash and the QR box is locked, even on an active card.
   */
  memberCode?: string | null;
  /**
   * Read only for an active member card; the other variants show "Sans échéance" whatever is
   * passed.
   */
  periodEnd?: string | null;
  /**
   * Used as the subtitle of the member variant and ignored by the others.
   */
  planName?: string | null;
  /**
   * Passed after the card's own classes, for adjustments by the parent; like `style`, it goes on
   * the outer article.
   */
  className?: string;
  style?: CSSProperties;
}

/**
 * Icons for the chip of an active card; an inactive card shows a padlock there. The `Record` type
 * requires an icon for each variant.
 */
const STATUS_ICONS: Record<CardVariant, LucideIcon> = { member: BadgeCheck, ambassador: Sparkles, admin: Gem, founder: Crown };

function holderName(firstName?: string | null, lastName?: string | null): string {
  // Null, empty and blank parts are dropped before joining, so a lone last name gets no leading
  // space: null and "Moreau" give "Moreau". Parts that are kept are not trimmed.
  const name = [firstName, lastName].filter((part) => part && part.trim()).join(' ');
  // Reached with an empty result only when both parts were dropped.
  return name || 'Membre ZAV';
}

/**
 * Called only when the QR code is not drawn. An active card can get here only for lack of a code,
 * which is why `active` leads to "QR indisponible"; an inactive card names what the holder needs,
 * a subscription or a status.
 */
function lockedText(active: boolean, variant: CardVariant): string {
  if (active) return 'QR indisponible';
  return variant === 'member' ? 'Abonnement requis' : 'Statut requis';
}

/** The digital member card: holder, code, validity and the QR code door staff scan. */
export function ZavMemberCard({
  variant = 'member',
  active,
  firstName,
  lastName,
  memberCode,
  periodEnd,
  planName,
  className,
  style,
}: ZavMemberCardProps) {
  // Keyed by the variant alone, so an inactive card keeps its own title and access line and loses
  // only the colours.
  const look = MEMBER_CARD_VARIANTS[variant];
  const isMember = variant === 'member';
  // `||` rather than `??`, so that an empty plan name also gives way to the fallback.
  const subtitle = isMember ? planName || look.subtitleFallback : look.subtitleFallback;
  const StatusIcon = STATUS_ICONS[variant];
  // The variant is tested before `active`, so an inactive ambassador card still reads "Sans
  // échéance". A member card shows "05 mars 2027" for a period ending that day while active, and a
  // dash when it is inactive or has no period end.
  const validity = !isMember ? 'Sans échéance' : active && periodEnd ? formatDate(periodEnd) : '—';

  // The decorative layers are hidden from screen readers, and the absolutely placed pattern and
  // glows ignore the pointer. The content blocks are `relative` so that they paint above those
  // layers. The QR code is drawn at a nominal 232 pixels, but its classes stretch it to the framed
  // box. `data-variant` and `data-active` expose the card's state to the page tests without
  // relying on its styling.
  return (
    <article
      aria-label={look.title}
      data-variant={variant}
      data-active={active}
      style={style}
      className={cn(
        'zav-card-enter relative w-full max-w-[380px] overflow-hidden rounded-[26px] border px-6 py-6 text-ivory',
        'bg-[linear-gradient(160deg,#1d1a15_0%,#12100d_55%,#0c0b09_100%)]',
        active ? [look.frameClass, 'zav-card-sheen', look.sheenClass] : 'border-white/10 shadow-[0_24px_60px_-30px_rgb(0_0_0_/_0.9)]',
        className,
      )}
    >
      <div aria-hidden="true" className={cn('zav-card-guilloche pointer-events-none absolute inset-0', look.accentClass)} />
      {active && (
        <>
          <div aria-hidden="true" className={cn('pointer-events-none absolute -left-16 -top-16 size-44 rounded-full blur-3xl', look.glowClass)} />
          <div aria-hidden="true" className={cn('pointer-events-none absolute -bottom-20 -right-16 size-48 rounded-full blur-3xl', look.glowClass)} />
        </>
      )}
      <div aria-hidden="true" className={cn('absolute inset-x-6 top-0 h-px bg-gradient-to-r from-transparent to-transparent', active ? look.hairlineClass : 'via-white/15')} />
      <div aria-hidden="true" className={cn('absolute inset-x-6 bottom-0 h-px bg-gradient-to-r from-transparent to-transparent', active ? look.hairlineClass : 'via-white/15')} />

      <header className="relative flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className={cn('text-xs font-semibold uppercase tracking-[0.22em]', active ? look.accentClass : 'text-muted')}>{look.title}</p>
          <p className="mt-1 font-display text-lg leading-tight text-ivory">{subtitle}</p>
          {active && (
            <p className={cn('mt-2 flex items-center gap-2 text-xs', look.accentClass)}>
              <span aria-hidden="true" className={cn('h-0.5 w-5 rounded-full', look.barClass)} />
              {look.privilegeLabel}
            </p>
          )}
        </div>
        <Logo size="sm" className="shrink-0" />
      </header>

      <div className="relative my-5 flex justify-center">
        {active && memberCode ? (
          <div className={cn('aspect-square w-[60%] max-w-[220px] sm:w-[72%] sm:max-w-[280px]', look.qrTheme.frameClass)}>
            <QrCodeSvg value={memberQrPayload(memberCode)} size={QR_SIZES.member} theme={look.qrTheme} className="block size-full" />
          </div>
        ) : (
          <div className="flex aspect-square w-[60%] max-w-[220px] flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-white/20 text-muted sm:w-[72%] sm:max-w-[280px]">
            <Lock aria-hidden="true" className="size-7" strokeWidth={1.5} />
            <span className="text-sm">{lockedText(active, variant)}</span>
          </div>
        )}
      </div>

      <div className="relative flex flex-wrap items-end justify-between gap-x-3 gap-y-2">
        <div className="min-w-0">
          <p className="text-xs uppercase tracking-[0.2em] text-muted">Titulaire</p>
          <p className="break-words font-heading text-lg font-semibold leading-tight text-ivory">{holderName(firstName, lastName)}</p>
        </div>
        <span
          className={cn(
            'inline-flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-medium',
            active ? look.chipClass : 'border-white/15 bg-white/5 text-muted',
          )}
        >
          {active ? <StatusIcon aria-hidden="true" className="size-3.5" /> : <Lock aria-hidden="true" className="size-3.5" />}
          {active ? look.statusLabel : isMember ? 'Abonnement inactif' : 'Statut inactif'}
        </span>
      </div>

      <div className={cn('relative my-4 h-px', active ? look.barClass : 'bg-white/10', 'opacity-30')} />

      <dl className="relative grid grid-cols-2 gap-3">
        <div className="min-w-0">
          <dt className="text-xs uppercase tracking-[0.2em] text-muted">N° membre</dt>
          <dd className="mt-0.5 truncate font-mono text-sm text-ivory">{memberCode || '—'}</dd>
        </div>
        <div className="min-w-0 text-right">
          <dt className="text-xs uppercase tracking-[0.2em] text-muted">Valable jusqu'au</dt>
          <dd className={cn('mt-0.5 text-sm', active ? look.accentClass : 'text-ivory')}>{validity}</dd>
        </div>
      </dl>

      <p className="relative mt-4 flex items-start gap-2 text-xs leading-snug text-ivory/85">
        <ShieldCheck aria-hidden="true" className={cn('mt-px size-3.5 shrink-0', active ? look.accentClass : 'text-muted')} />
        {look.accessLine}
      </p>
    </article>
  );
}
