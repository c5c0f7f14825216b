/*
 * Styled containers for a card and its parts, which share no state: each puts the caller's
 * className after its own classes and hands the remaining props to a plain element.
 */
import type { ComponentProps } from 'react';
import { cn } from '@/kit/cn';

export function Card({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('card-base text-ivory shadow-[0_14px_36px_-22px_rgb(0_0_0_/_0.9)]', className)} {...props} />;
}

export function CardHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 p-6', className)} {...props} />;
}

export function CardTitle({ className, ...props }: ComponentProps<'h3'>) {
  return <h3 className={cn('font-heading text-lg leading-tight font-semibold', className)} {...props} />;
}

export function CardDescription({ className, ...props }: ComponentProps<'p'>) {
  return <p className={cn('text-sm text-muted', className)} {...props} />;
}

/**
 * Has no top padding, because a header above already leaves 1.5rem below its text; used without
 * CardHeader, it brings no space above itself.
 */
export function CardContent({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('p-6 pt-0', className)} {...props} />;
}

export function CardFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex items-center gap-3 p-6 pt-0', className)} {...props} />;
}
