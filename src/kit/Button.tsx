/*
 * Builds the class string of a button and renders it in one of two ways. buttonVariants joins the
 * shared base, one variant entry, one size entry and the caller's classes; Button gets its look
 * from the same function, so a link styled with it matches a real button. With asChild the classes
 * go to the single child, otherwise to a native button that also shows the loading state.
 */
import type { ComponentProps } from 'react';
import { Slot } from 'radix-ui';
import { LoaderCircle } from 'lucide-react';
import { cn } from '@/kit/cn';

export type ButtonVariant = 'default' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link' | 'positive' | 'info';
export type ButtonSize = 'default' | 'sm' | 'lg' | 'icon';

const BASE =
  'relative hit-area inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-full text-sm font-medium select-none ' +
  'transition-[color,background-color,border-color,box-shadow,filter,transform] active:scale-[0.985] ' +
  'outline-none focus-visible:ring-2 focus-visible:ring-champagne/70 focus-visible:ring-offset-2 focus-visible:ring-offset-onyx ' +
  'disabled:pointer-events-none disabled:opacity-60 disabled:cursor-not-allowed aria-disabled:pointer-events-none aria-disabled:opacity-60 ' +
  '[&_svg]:pointer-events-none [&_svg]:size-4 [&_svg]:shrink-0';

/**
 * The Record type needs an entry for each name in ButtonVariant, so a variant added to the union
 * fails to compile until it has its classes here.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  default: 'btn-gold',
  destructive: 'btn-danger',
  outline: 'btn-outline-gold',
  secondary: 'bg-charcoal text-ivory border border-champagne/20 hover:border-champagne/40 hover:bg-graphite',
  ghost: 'text-ivory hover:bg-champagne/10 hover:text-champagne-light',
  link: 'text-champagne underline-offset-4 hover:underline rounded-md',
  // Filled colours of their own (an approval, a verification): a class passed beside the gold one could not paint over its gradient.
  positive: 'bg-emerald-700 text-white hover:bg-emerald-600',
  info: 'bg-sky-700 text-white hover:bg-sky-600',
};

const SIZES: Record<ButtonSize, string> = {
  default: 'h-11 px-5',
  sm: 'h-9 px-4 text-xs',
  lg: 'h-11 px-7 text-xs uppercase tracking-[0.16em]',
  icon: 'size-11 min-h-11 min-w-11 shrink-0 p-0',
};

/** Classes of a button of the given look, for elements that are not `Button`. */
export function buttonVariants({
  variant = 'default',
  size = 'default',
  className,
}: { variant?: ButtonVariant; size?: ButtonSize; className?: string } = {}): string {
  // An omitted or undefined look falls to 'default', which is why Button hands its variant and
  // size on without defaults of its own. buttonVariants() joins BASE, 'btn-gold' and 'h-11 px-5'.
  return cn(BASE, VARIANTS[variant], SIZES[size], className);
}

export interface ButtonProps extends ComponentProps<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Renders the single child with the button's classes instead of a button. */
  asChild?: boolean;
  loading?: boolean;
  /**
   * Shown beside the spinner while loading; when null or undefined, the children stay there
   * instead.
   */
  loadingText?: string;
}

export function Button({
  variant,
  size,
  asChild = false,
  loading = false,
  loadingText,
  className,
  disabled,
  children,
  ...props
}: ButtonProps) {
  const classes = buttonVariants({ variant, size, className });
  if (asChild) {
    return (
      <Slot.Root className={classes} {...props}>
        {children}
      </Slot.Root>
    );
  }
  // Loading also disables the native button, so it takes no second click while loading is true.
  // aria-busy becomes undefined rather than false, which leaves the attribute off.
  return (
    <button className={classes} disabled={disabled || loading} aria-busy={loading || undefined} {...props}>
      {loading ? (
        <>
          <LoaderCircle className="animate-spin" aria-hidden="true" />
          {loadingText ?? children}
        </>
      ) : (
        children
      )}
    </button>
  );
}
