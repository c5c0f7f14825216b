// The pieces the ticket card and the guest pass share: the same layout in
// two palettes.
import type { ReactNode } from 'react';
import { CalendarDays, ShieldCheck } from 'lucide-react';
import { cn } from '@/kit/cn';
import { Logo } from '@/kit/Logo';

/**
 * Each field holds CSS classes that the parts below merge into their own layout classes. A part
 * sets shape and spacing and leaves its colours to the palette, so a new look needs a new palette
 * object and no change to the markup.
 */
export interface CardPalette {
  /** Eyebrow, rule, icons. */
  accent: string;
  /** Headings and values. */
  text: string;
  /** Labels and notes. */
  muted: string;
  /**
   * Needs a background class: the rule is an empty bar and shows nothing without a fill.
   */
  rule: string;
  /**
   * Colours for the chip, including its border, since the chip itself sets only the border's
   * width.
   */
  chip: string;
}

export function CardHeading({ palette, eyebrow, title, label }: { palette: CardPalette; eyebrow: string; title: string; label: string }) {
  // The text column may shrink and the logo may not, so a long title wraps instead of squeezing
  // the logo.
  return (
    <header className="relative flex items-start justify-between gap-3">
      <div className="min-w-0">
        <p className={cn('text-xs font-semibold uppercase tracking-[0.22em]', palette.accent)}>{eyebrow}</p>
        <p className={cn('mt-1 font-display text-lg leading-tight', palette.text)}>{title}</p>
        <p className={cn('mt-2 flex items-center gap-2 text-xs', palette.accent)}>
          <span aria-hidden="true" className={cn('h-0.5 w-5 rounded-full', palette.rule)} />
          {label}
        </p>
      </div>
      <Logo size="sm" className="shrink-0" />
    </header>
  );
}

export function Labelled({ palette, label, children, className }: { palette: CardPalette; label: string; children: ReactNode; className?: string }) {
  // The value sits in a div, so callers may pass block elements. A long unbroken value, such as an
  // email address, wraps anywhere instead of overflowing the card.
  return (
    <div className={cn('min-w-0', className)}>
      <p className={cn('text-xs uppercase tracking-[0.2em]', palette.muted)}>{label}</p>
      <div className={cn('mt-0.5 break-words text-sm [overflow-wrap:anywhere]', palette.text)}>{children}</div>
    </div>
  );
}

export function EventChip({ palette, title }: { palette: CardPalette; title: string }) {
  // The title stays on one line and is cut with an ellipsis when the chip reaches the card's
  // width; the icon keeps its size.
  return (
    <p className={cn('relative mt-3 flex max-w-full items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-medium', palette.chip)}>
      <CalendarDays aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="truncate">{title}</span>
    </p>
  );
}

export function CardFooter({ palette, children }: { palette: CardPalette; children: ReactNode }) {
  return (
    <p className={cn('relative mt-4 flex items-start gap-2 text-xs leading-snug', palette.muted)}>
      <ShieldCheck aria-hidden="true" className={cn('mt-px size-3.5 shrink-0', palette.accent)} />
      <span>{children}</span>
    </p>
  );
}

/** Where the card's QR code sits. */
export const QR_BOX = 'aspect-square w-[60%] max-w-[220px] sm:w-[72%] sm:max-w-[280px]';
