/*
 * Renders a single bordered figure, with the number passed through formatNumber and the tone
 * choosing border and text colour together.
 */
import { cn } from '@/kit/cn';
import { formatNumber } from '@/services/format';

export type StatTone = 'gold' | 'green' | 'none';

/**
 * Typed as a Record over StatTone, so adding a tone without its classes fails the type check
 * instead of rendering an unstyled tile.
 */
const TONES: Record<StatTone, string> = {
  gold: 'border-champagne/40 text-champagne',
  green: 'border-emerald-400/40 text-emerald-300',
  none: 'border-champagne/15 text-ivory',
};

/** One attendance figure: a label in small capitals over the number and its optional unit. */
export function ParticipantStatTile({ label, value, tone = 'none', suffix }: { label: string; value: number; tone?: StatTone; suffix?: string }) {
  return (
    <div className={cn('rounded-2xl border bg-charcoal/60 px-4 py-3', TONES[tone])}>
      <p className="text-xs leading-tight font-semibold tracking-[0.12em] text-muted uppercase">{label}</p>
      <p className="mt-1 font-display text-3xl leading-none tabular-nums">
        {formatNumber(value)}
        {suffix && <span className="ml-0.5 text-base">{suffix}</span>}
      </p>
    </div>
  );
}
