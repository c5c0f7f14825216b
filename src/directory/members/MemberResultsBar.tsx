// Above the member list: how many were found, the reset of the filters, and the order.
import { cn } from '@/kit/cn';
import type { DirectorySort } from '../directory';
import { resultCount } from './memberRows';

interface MemberResultsBarProps {
  /** Rows found; null while the list has no answer, so a failed read never reads as none found. */
  count: number | null;
  filtered: boolean;
  onReset: () => void;
  sort: DirectorySort;
  onSort: (sort: DirectorySort) => void;
}

export function MemberResultsBar({ count, filtered, onReset, sort, onSort }: MemberResultsBarProps) {
  return (
    <div className="flex flex-wrap items-center gap-3 text-sm text-muted">
      <span aria-live="polite">{count === null ? '' : resultCount(count)}</span>
      {filtered && (
        <button type="button" onClick={onReset} className="min-h-11 text-champagne hover:underline">
          Réinitialiser
        </button>
      )}
      <div role="group" aria-label="Ordre" className="ml-auto flex gap-1 rounded-full border border-champagne/15 p-0.5">
        {(
          [
            ['recent', 'Récents'],
            ['az', 'A → Z'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            aria-pressed={sort === value}
            onClick={() => onSort(value)}
            className={cn('min-h-11 rounded-full px-3 text-xs', sort === value ? 'bg-champagne/20 text-champagne-light' : 'text-ivory/70')}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
