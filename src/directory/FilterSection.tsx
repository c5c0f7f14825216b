import type { ReactNode } from 'react';

/** One labelled block of filters, in a sheet or in the row above the list. */
export function FilterSection({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={htmlFor} className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">
        {label}
      </label>
      {children}
    </div>
  );
}
