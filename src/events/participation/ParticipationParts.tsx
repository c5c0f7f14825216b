// Pieces both booking stages show: the wait for a quote and the count picker.
import { LoaderCircle } from 'lucide-react';
import { cn } from '@/kit/cn';

/** The plural ending of a French count. */
export const s = (n: number) => (n > 1 ? 's' : '');

export function Calculating() {
  return (
    <p className="flex items-center gap-2 text-sm text-muted">
      <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
      Calcul en cours…
    </p>
  );
}

interface CountButtonsProps {
  from: number;
  to: number;
  selected: number | null;
  onSelect: (n: number) => void;
  label: string;
  /** Shown but not changeable, as the count an open checkout charges. */
  fixed?: boolean;
}

export function CountButtons({ from, to, selected, onSelect, label, fixed = false }: CountButtonsProps) {
  const counts = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {counts.map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={selected === n}
          disabled={fixed && selected !== n}
          onClick={() => onSelect(n)}
          className={cn(
            'grid size-10 place-items-center rounded-full border text-sm font-semibold transition-colors disabled:opacity-40',
            selected === n ? 'border-champagne bg-champagne text-onyx' : 'border-white/15 text-ivory hover:border-champagne/60',
          )}
        >
          {n}
        </button>
      ))}
    </div>
  );
}
