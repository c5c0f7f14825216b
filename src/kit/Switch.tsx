/*
 * Styles the Radix switch, whose `data-state` drives both the track colour and the thumb position.
 */
import type { ComponentProps } from 'react';
import { Switch as SwitchPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';

export function Switch({ className, ...props }: ComponentProps<typeof SwitchPrimitive.Root>) {
  // The sizes depend on each other: a 44px track less 1px borders and 2px padding on both sides
  // leaves 38px, and an 18px thumb then travels 20px, which is `translate-x-5`.
  return (
    <SwitchPrimitive.Root
      className={cn(
        'peer relative hit-area inline-flex h-6 w-11 shrink-0 cursor-pointer items-center rounded-full border border-champagne/25 p-0.5 transition-colors outline-none',
        'bg-graphite data-[state=checked]:border-champagne data-[state=checked]:bg-champagne',
        'focus-visible:ring-2 focus-visible:ring-champagne/60 focus-visible:ring-offset-2 focus-visible:ring-offset-onyx',
        'disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb className="pointer-events-none block size-[18px] rounded-full bg-ivory shadow-md transition-transform data-[state=checked]:translate-x-5 data-[state=checked]:bg-onyx" />
    </SwitchPrimitive.Root>
  );
}
