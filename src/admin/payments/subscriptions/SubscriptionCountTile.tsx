/*
 * Shows one labelled number in a bordered tile, with a highlighted colour set when accent is true.
 * The value goes through formatNumber, and the caller supplies label, figure and icon.
 */
import type { LucideIcon } from 'lucide-react';
import { cn } from '@/kit/cn';
import { formatNumber } from '@/services/format';

interface SubscriptionCountTileProps {
  label: string;
  value: number;
  icon: LucideIcon;
  accent?: boolean;
}

/** One state's count: an upper-case caption with its icon over a large figure. */
export function SubscriptionCountTile({ label, value, icon: Icon, accent = false }: SubscriptionCountTileProps) {
  // The group role with aria-label ties caption and figure together for assistive technology; the
  // icon is hidden there because the label already says the same.
  return (
    <div
      role="group"
      aria-label={label}
      className={cn(
        'flex flex-col gap-2 rounded-2xl border p-4',
        accent ? 'border-champagne/45 bg-champagne/10' : 'border-champagne/12 bg-charcoal/60',
      )}
    >
      <p className={cn('flex items-center gap-1.5 text-xs font-semibold tracking-[0.16em] uppercase', accent ? 'text-champagne-light' : 'text-muted')}>
        <Icon aria-hidden="true" className="size-3.5" />
        {label}
      </p>
      <p className={cn('font-display text-3xl', accent ? 'text-champagne-light' : 'text-ivory')}>{formatNumber(value)}</p>
    </div>
  );
}
