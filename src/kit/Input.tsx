/*
 * Draws the kit's `input` element and holds the class string that `Textarea` builds on too, so a
 * change to the shared look reaches both.
 */
import type { ComponentProps } from 'react';
import { cn } from '@/kit/cn';

/** Field look shared by `Input` and `Textarea`. */
export const FIELD_CLASSES =
  'w-full rounded-xl border border-champagne/20 bg-charcoal px-4 text-base text-ivory placeholder:text-muted ' +
  'transition-[border-color,box-shadow] outline-none hover:border-champagne/40 ' +
  'focus-visible:border-champagne/70 focus-visible:ring-2 focus-visible:ring-champagne/30 ' +
  'aria-invalid:border-destructive aria-invalid:ring-2 aria-invalid:ring-destructive/30 ' +
  'disabled:cursor-not-allowed disabled:opacity-50 md:text-sm';

/**
 * The other props are spread on the element as they come, so `aria-invalid` set by a caller is
 * enough to turn on the error border and ring of the shared classes.
 */
export function Input({ className, type = 'text', ...props }: ComponentProps<'input'>) {
  return (
    <input
      type={type}
      className={cn(
        FIELD_CLASSES,
        'h-11 file:mr-3 file:border-0 file:bg-transparent file:text-sm file:font-medium file:text-champagne',
        className,
      )}
      {...props}
    />
  );
}
