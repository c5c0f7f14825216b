/*
 * Renders a small pill-shaped label as a span, gold-tinted unless the variant is `secondary`,
 * which is grey; other span props pass through, and the caller's classes come last.
 */
import type { ComponentProps } from 'react';
import { cn } from '@/kit/cn';

export interface BadgeProps extends ComponentProps<'span'> {
  variant?: 'default' | 'secondary';
}

export function Badge({ className, variant = 'default', ...props }: BadgeProps) {
  return (
    <span
      className={cn(
        'inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium whitespace-nowrap',
        variant === 'secondary' ? 'bg-graphite text-muted' : 'bg-champagne/15 text-champagne-light ring-1 ring-champagne/30',
        className,
      )}
      {...props}
    />
  );
}
