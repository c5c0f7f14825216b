import { useId } from 'react';
import { cn } from '@/kit/cn';

export const SEAL_SIZES = { sm: 15, md: 17, lg: 26 } as const;
export type SealSize = keyof typeof SEAL_SIZES;

export interface SealProps {
  label: string;
  colour: string;
  px: number;
  /** The outline in a 16 × 16 box. */
  points: string;
  /** Each seal masks its check with an id of its own, so several on one screen do not share one. */
  maskPrefix: string;
  className?: string;
}

/** A seal with a check mark cut out of it, sitting on the text's baseline. */
export function Seal({ label, colour, px, points, maskPrefix, className }: SealProps) {
  const maskId = `${maskPrefix}${useId().replace(/:/g, '')}`;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox="0 0 16 16"
      width={px}
      height={px}
      focusable="false"
      className={cn('inline-block shrink-0', className)}
      style={{ verticalAlign: 'baseline', position: 'relative', top: `-${(px * 0.07).toFixed(2)}px` }}
    >
      <title>{label}</title>
      <defs>
        <mask id={maskId}>
          <rect width="16" height="16" fill="white" />
          <path d="M 4.6,8.2 L 6.9,10.6 L 11.5,5.4" stroke="black" strokeWidth="2.1" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </mask>
      </defs>
      <polygon points={points} fill={colour} mask={`url(#${maskId})`} />
    </svg>
  );
}
