/*
 * Draws a centred placeholder card for a place with nothing to show: an optional icon, a title,
 * then an optional description and action, with no state of its own.
 */
import type { ComponentType, ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { cn } from '@/kit/cn';

export interface EmptyStateProps {
  icon?: ComponentType<LucideProps>;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  className?: string;
  compact?: boolean;
}

/**
 * icon is renamed to Icon because JSX takes a lower-case tag for an HTML element. compact tightens
 * only the gap and the padding, which drops from 2.5rem to 2rem on small screens and from 4rem to
 * 2.5rem from sm on.
 */
export function EmptyState({ icon: Icon, title, description, action, className, compact = false }: EmptyStateProps) {
  return (
    <div
      className={cn(
        'luxe-card flex flex-col items-center text-center',
        compact ? 'gap-3 p-8 sm:p-10' : 'gap-4 p-10 sm:p-16',
        className,
      )}
    >
      {Icon && (
        <span className="grid size-14 place-items-center rounded-2xl border border-champagne/30 bg-champagne/5 text-champagne">
          <Icon size={24} strokeWidth={1.5} aria-hidden="true" />
        </span>
      )}
      <h3 className="font-display text-lg tracking-wide text-ivory">{title}</h3>
      {description && <p className="max-w-sm text-sm leading-relaxed text-muted">{description}</p>}
      {action && <div className="mt-2">{action}</div>}
    </div>
  );
}
