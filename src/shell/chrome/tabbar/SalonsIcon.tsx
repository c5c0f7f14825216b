/*
 * Draws an inline SVG in the current text colour. Caller props are spread after the defaults, so
 * they can replace the view box or aria-hidden, while the stroke width comes after them and wins.
 */
import type { SVGProps } from 'react';

/** A desk globe, drawn at a stroke width of 2.5 whatever the caller asks. */
export function SalonsIcon({ strokeWidth: _ignored, ...props }: SVGProps<SVGSVGElement> & { strokeWidth?: number | string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...props}
      strokeWidth={2.5}
    >
      <circle cx="12" cy="9.5" r="3.8" />
      <g transform="rotate(-35 12 9.5)">
        <line x1="7.5" y1="9.5" x2="16.5" y2="9.5" />
        <line x1="12" y1="5.7" x2="12" y2="13.3" />
      </g>
      <path d="M12 2.7 A6.8 6.8 0 0 0 12 16.3" />
      <line x1="12" y1="16.3" x2="12" y2="21.5" />
      <ellipse cx="12" cy="22.5" rx="4.5" ry="1.5" />
    </svg>
  );
}
