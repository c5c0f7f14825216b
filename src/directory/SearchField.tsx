/*
 * Renders a search input whose text lives with the caller: keystrokes and the clear button both
 * report through `onChange`, the latter with an empty string. The forwarded ref reaches the input
 * itself, so a caller can focus it.
 */
import { forwardRef } from 'react';
import { LoaderCircle, Search, X } from 'lucide-react';
import { FIELD_CLASSES } from '@/kit/Input';
import { cn } from '@/kit/cn';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /**
   * Names the input for screen readers; on screen only the placeholder hints at its use.
   */
  label: string;
  /**
   * Adds the spinner and blocks nothing: typing and clearing still work during a read.
   */
  busy?: boolean;
  autoFocus?: boolean;
}

/** A search field with its icon, a clear button while it holds text, and a spinner while a read runs. */
export const SearchField = forwardRef<HTMLInputElement, SearchFieldProps>(function SearchField(
  { value, onChange, placeholder, label, busy = false, autoFocus },
  ref,
) {
  // WebKit's own clear cross is hidden so that it does not appear beside this one. A single space
  // counts as text and shows the button.
  return (
    <div className="relative min-w-0 flex-1">
      <Search aria-hidden="true" className="pointer-events-none absolute top-1/2 left-4 size-4 -translate-y-1/2 text-champagne/70" />
      <input
        ref={ref}
        type="search"
        autoComplete="off"
        autoFocus={autoFocus}
        aria-label={label}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        className={cn(FIELD_CLASSES, 'h-11 pr-11 pl-11 [&::-webkit-search-cancel-button]:hidden')}
      />
      <span className="absolute top-1/2 right-1.5 flex -translate-y-1/2 items-center gap-1 bg-charcoal">
        {busy && <LoaderCircle aria-label="Recherche en cours" className="size-4 animate-spin text-champagne" />}
        {value && (
          <button
            type="button"
            aria-label="Effacer"
            onClick={() => onChange('')}
            className="grid size-8 place-items-center rounded-full text-muted hover:bg-champagne/10 hover:text-ivory"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        )}
      </span>
    </div>
  );
});
