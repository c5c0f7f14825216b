/*
 * Draws a centred heading from its props alone, with no state or loading. The title is `lead`
 * followed directly by `highlight` in the accent colour, so a space between them must be part of
 * one of the two strings.
 */
import type { ReactNode } from 'react';
import { HeaderGlow } from '@/kit/HeaderGlow';

/** The eyebrow and title of a waiting view, as its screen shows them. */
export function PendingHeading({
  eyebrow,
  lead,
  highlight,
  line,
  glow = true,
}: {
  eyebrow: string;
  lead: string;
  highlight: string;
  line?: ReactNode;
  glow?: boolean;
}) {
  return (
    <header className="relative px-4 pb-6 pt-10 text-center">
      {glow && <HeaderGlow />}
      <p className="relative text-xs font-semibold uppercase tracking-[0.3em] text-champagne">{eyebrow}</p>
      <h1 className="relative mt-2 font-heading text-3xl font-semibold text-ivory">
        {lead}
        <span className="text-champagne">{highlight}</span>
      </h1>
      {line && <p className="relative mt-2 text-sm text-muted">{line}</p>}
    </header>
  );
}
