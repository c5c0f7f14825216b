/*
 * Styles the three Radix avatar parts: a round frame that clips its content, the picture, and what
 * stands in for it. Radix shows the fallback when the image is not loaded, so both belong together
 * inside `Avatar`.
 */
import type { ComponentProps } from 'react';
import { Avatar as AvatarPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';

export function Avatar({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Root>) {
  return (
    <AvatarPrimitive.Root
      className={cn('relative flex size-10 shrink-0 overflow-hidden rounded-full ring-1 ring-champagne/25', className)}
      {...props}
    />
  );
}

/**
 * `object-cover` crops a picture that is not square instead of stretching it.
 */
export function AvatarImage({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Image>) {
  return <AvatarPrimitive.Image className={cn('aspect-square size-full object-cover', className)} {...props} />;
}

export function AvatarFallback({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Fallback>) {
  return (
    <AvatarPrimitive.Fallback
      className={cn(
        'flex size-full items-center justify-center rounded-full bg-graphite font-display text-sm tracking-wider text-champagne',
        className,
      )}
      {...props}
    />
  );
}
