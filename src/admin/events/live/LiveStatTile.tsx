/*
 * Renders one figure as a bordered tile, a group named by its label for assistive technology. An
 * optional tone selects the border and text colours from a lookup table; without one the tile
 * keeps a faint border and ivory text.
 */
import { cn } from '@/kit/cn';

export type LiveTone = 'emerald' | 'red' | 'champagne';

/**
 * The Record type makes the compiler ask for an entry whenever a tone is added.
 */
const TONES: Record<LiveTone, string> = {
  emerald: 'border-emerald-400/40 text-emerald-300',
  red: 'border-destructive/50 text-[#ef8a86]',
  champagne: 'border-champagne/45 text-champagne',
};

interface LiveStatTileProps {
  label: string;
  value: number | string;
  hint?: string;
  tone?: LiveTone;
}

/** One live figure: label in small capitals, the value in large figures, an optional hint. */
export function LiveStatTile({ label, value, hint, tone }: LiveStatTileProps) {
  return (
    <div role="group" aria-label={label} className={cn('rounded-2xl border bg-charcoal/60 px-4 py-3', tone ? TONES[tone] : 'border-champagne/15 text-ivory')}>
      <p className="text-xs leading-tight font-semibold tracking-[0.12em] text-muted uppercase">{label}</p>
      <p className="mt-1 font-display text-3xl leading-none tabular-nums">{value}</p>
      {hint && <p className="mt-1.5 text-xs text-muted">{hint}</p>}
    </div>
  );
}
