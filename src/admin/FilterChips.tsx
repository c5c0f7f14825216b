/*
 * Draws one toggle button per option and reports clicks to the parent, which owns the current
 * value.
 */
import { cn } from '@/kit/cn';

interface FilterChipsProps<Value extends string> {
  label: string;
  options: ReadonlyArray<{ value: Value; label: string }>;
  /**
   * A value that matches no option leaves every chip unpressed. Clicking the pressed chip calls
   * `onChange` again with the same value, so the parent must accept a repeat.
   */
  value: Value;
  onChange: (value: Value) => void;
}

/** A row of filter chips of a back-office list, the current one highlighted. */
export function FilterChips<Value extends string>({ label, options, value, onChange }: FilterChipsProps<Value>) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
          className={cn(
            'min-h-11 rounded-full border px-3.5 text-sm transition-colors',
            option.value === value
              ? 'border-champagne/70 bg-champagne/15 text-champagne-light'
              : 'border-champagne/15 text-muted hover:border-champagne/40 hover:text-champagne',
          )}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
