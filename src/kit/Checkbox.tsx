/*
 * Wraps the Radix checkbox as a controlled input: the parent owns checked, a click asks for a
 * change through onCheckedChange, and the look follows the data-state that the primitive writes on
 * its root.
 */
import type { ComponentProps } from 'react';
import { Checkbox as CheckboxPrimitive } from 'radix-ui';
import { Check } from 'lucide-react';
import { cn } from '@/kit/cn';

/**
 * The primitive's two props are removed before the stricter ones are added; intersecting both
 * onCheckedChange types would demand a callback that also accepts 'indeterminate'.
 */
type CheckboxProps = Omit<ComponentProps<typeof CheckboxPrimitive.Root>, 'checked' | 'onCheckedChange'> & {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
};

/** A two-state checkbox; the "indeterminate" state of the primitive is never used, so the change hands a plain boolean. */
export function Checkbox({ className, checked, onCheckedChange, ...props }: CheckboxProps) {
  // Comparing with true narrows the primitive's state to a boolean: true stays true, false and
  // 'indeterminate' both give false.
  return (
    <CheckboxPrimitive.Root
      checked={checked}
      onCheckedChange={(state) => onCheckedChange(state === true)}
      className={cn(
        'peer relative hit-area inline-flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-md border border-champagne/40 bg-graphite transition-colors outline-none',
        'data-[state=checked]:border-champagne data-[state=checked]:bg-champagne data-[state=checked]:text-onyx',
        'focus-visible:ring-2 focus-visible:ring-champagne/60 focus-visible:ring-offset-2 focus-visible:ring-offset-onyx',
        'disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator className="flex items-center justify-center">
        <Check className="size-3.5" strokeWidth={3} aria-hidden />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
