/*
 * Offers suggested functions for a kind of organisation as buttons beside a free text field. It
 * keeps no state: a press sends the label to onPick, and the selection is worked out from value on
 * each render.
 */
import { cn } from '@/kit/cn';
import { roleSuggestionsFor } from '@/membership/companies/meta';
import type { CompanyKind } from '@/membership/companies/types';

export interface RoleLabelChipsProps {
  kind?: CompanyKind | null;
  value: string;
  onPick: (label: string) => void;
  className?: string;
}

/** Suggested functions as pills; the one matching the field is shown selected. */
export function RoleLabelChips({ kind, value, onPick, className }: RoleLabelChipsProps) {
  // Case and outer spaces are ignored, so a typed " gérant·e " selects "Gérant·e". Text that
  // matches no suggestion simply leaves every pill unselected.
  const current = value.trim().toLowerCase();
  return (
    <div className={cn('flex flex-wrap gap-x-1.5 gap-y-3', className)}>
      {roleSuggestionsFor(kind ?? 'company').map((label) => {
        const selected = label.toLowerCase() === current;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            onClick={() => onPick(label)}
            className={cn(
              'relative hit-area h-8 rounded-full border px-3 text-xs transition-colors',
              selected ? 'border-champagne bg-champagne/15 text-champagne-light' : 'border-champagne/20 text-muted hover:border-champagne/40 hover:text-ivory',
            )}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
