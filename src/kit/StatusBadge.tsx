/*
 * Draws a small pill from a label, a tone and an optional icon; it holds no state and gives the
 * tone no meaning beyond its colours.
 */
import type { LucideIcon } from 'lucide-react';
import { cn } from '@/kit/cn';

export type StatusTone = 'neutral' | 'positive' | 'warning' | 'danger' | 'info' | 'accent';

/**
 * Typed as a full record, so a tone added to `StatusTone` does not compile until it has its
 * classes here.
 */
const TONES: Record<StatusTone, string> = {
  neutral: 'border-muted/40 bg-muted/5 text-muted',
  positive: 'border-emerald-400/40 bg-emerald-400/10 text-emerald-300',
  warning: 'border-amber-400/40 bg-amber-400/10 text-amber-300',
  danger: 'border-destructive/50 bg-destructive/10 text-[#ef8a86]',
  info: 'border-sky-400/40 bg-sky-400/10 text-sky-300',
  accent: 'border-champagne/50 bg-champagne/10 text-champagne-light',
};

export interface StatusBadgeProps {
  /**
   * Upper-cased by style only; the text in the document stays as passed.
   */
  label: string;
  tone?: StatusTone;
  /** A small leading icon, hidden from assistive technology. */
  icon?: LucideIcon;
  title?: string;
  className?: string;
}

/** A status pill: small upper-case label, one colour family per tone. */
export function StatusBadge({ label, tone = 'neutral', icon: Icon, title, className }: StatusBadgeProps) {
  // `icon` is renamed to `Icon` above because JSX reads a lower-case tag as an HTML element.
  return (
    <span
      title={title}
      className={cn(
        'inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs leading-4 font-semibold tracking-[0.14em] whitespace-nowrap uppercase',
        TONES[tone],
        className,
      )}
    >
      {Icon && <Icon aria-hidden className="mr-1 size-3.5" />}
      {label}
    </span>
  );
}
