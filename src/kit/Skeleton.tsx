/*
 * Draws grey-out shapes that hold the place of content while it loads. `Skeleton` is the base
 * block; the circle and the line size it, and the card and the row arrange those into common
 * layouts. They are hidden from assistive technology, so the wrapper has to announce the loading,
 * as `ListPlaceholder` does.
 */
import type { ComponentProps } from 'react';
import { cn } from '@/kit/cn';

export interface SkeletonProps extends ComponentProps<'div'> {
  variant?: 'shimmer' | 'pulse';
}

export function Skeleton({ className, variant = 'shimmer', ...props }: SkeletonProps) {
  return (
    <div
      aria-hidden="true"
      className={cn(
        variant === 'shimmer' ? 'skeleton-zav' : 'animate-zav-pulse rounded-md bg-champagne/10',
        className,
      )}
      {...props}
    />
  );
}

/**
 * `size` is in pixels and set inline, since a class name built at run time would have no generated
 * style.
 */
export function SkeletonCircle({ size = 40, className }: { size?: number; className?: string }) {
  return <Skeleton className={cn('shrink-0 rounded-full', className)} style={{ width: size, height: size }} />;
}

/**
 * A number is taken as pixels and a string as written: 120 gives 120px, '60%' follows the parent.
 */
export function SkeletonLine({ width = '100%', className }: { width?: number | string; className?: string }) {
  return <Skeleton className={cn('h-3 rounded-sm', className)} style={{ width }} />;
}

export function SkeletonCard({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div aria-hidden="true" className={cn('card-base flex flex-col gap-3 p-4', className)} {...props}>
      <Skeleton className="h-32 w-full" />
      <SkeletonLine width="60%" className="h-4" />
      <SkeletonLine width="90%" />
      <SkeletonLine width="75%" />
    </div>
  );
}

export function SkeletonRow({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div aria-hidden="true" className={cn('flex items-center gap-3 border-b border-champagne/10 py-3', className)} {...props}>
      <SkeletonCircle size={32} />
      <SkeletonLine width="40%" />
      <SkeletonLine width="20%" className="ml-auto" />
    </div>
  );
}
