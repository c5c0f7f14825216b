import type { ReactNode } from 'react';
import { LoaderCircle, Search } from 'lucide-react';
import { Input } from '@/kit/Input';
import { cn } from '@/kit/cn';

interface AdminSearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Shown in the empty field and, without its ellipsis, announced as the field's name. */
  placeholder: string;
  className?: string;
  /** A search under way: a turning spinner at the field's right. */
  busy?: boolean;
  /** What opens from the field, such as a list of suggestions placed under it. */
  children?: ReactNode;
}

/** The search field of a back-office list: a magnifier at its left. */
export function AdminSearchField({ value, onChange, placeholder, className, busy = false, children }: AdminSearchFieldProps) {
  return (
    <div className={cn('relative', className)}>
      <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted" aria-hidden />
      <Input
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder.replace(/…$/, '')}
        autoComplete="off"
        // The spinner takes the place of the browser's own clearing cross.
        className={cn('pl-9 [&::-webkit-search-cancel-button]:appearance-none', busy && 'pr-10')}
      />
      {busy && (
        <LoaderCircle
          role="status"
          aria-label="Recherche en cours"
          className="absolute top-1/2 right-3.5 size-4 -translate-y-1/2 animate-spin text-champagne"
        />
      )}
      {children}
    </div>
  );
}
