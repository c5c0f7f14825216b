/*
 * Draws the ready-made tiles as a grid of links; the values, targets and highlights are decided
 * beforehand in glanceTiles, so a change of wording or rule belongs there.
 */
import { Link } from '@tanstack/react-router';
import { ArrowUpRight } from 'lucide-react';
import { cn } from '@/kit/cn';
import type { GlanceTile } from '@/membership/dashboard/glanceTiles';

/**
 * The label doubles as the React key, so two tiles must not share one. accent colours the value
 * and alert the border, independently: two unread messages set both, while an incomplete profile
 * sets alert alone.
 */
export function GlanceTiles({ tiles }: { tiles: readonly GlanceTile[] }) {
  return (
    <section aria-label="En un coup d'œil" className="grid grid-cols-2 gap-3 md:grid-cols-4">
      {tiles.map(({ label, icon: Icon, to, value, sub, accent, alert }) => (
        <Link
          key={label}
          to={to}
          className={cn(
            'card-base group flex min-w-0 flex-col gap-2 p-4 transition-colors hover:border-champagne/40',
            alert && 'border-champagne/60',
          )}
        >
          <span className="flex items-center justify-between text-xs text-muted">
            <span className="flex items-center gap-1.5">
              <Icon aria-hidden="true" className="size-3.5" />
              {label}
            </span>
            <ArrowUpRight aria-hidden="true" className="size-3.5 transition-transform group-hover:-translate-y-0.5 group-hover:translate-x-0.5" />
          </span>
          <span className={cn('truncate font-heading text-2xl font-semibold', accent ? 'text-champagne' : 'text-ivory')}>{value}</span>
          <span className="truncate text-xs text-muted">{sub}</span>
        </Link>
      ))}
    </section>
  );
}
