import { Search } from 'lucide-react';
import { Input } from '@/kit/Input';
import { cn } from '@/kit/cn';

interface AdminSearchFieldProps {
  /** The accessible name of the field. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  className?: string;
}

/** The search field of a back-office list, with its magnifier. */
export function AdminSearchField({ label, placeholder, value, onChange, className }: AdminSearchFieldProps) {
  return (
    <div className={cn('relative', className)}>
      <Search className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-muted" aria-hidden="true" />
      <Input type="search" aria-label={label} placeholder={placeholder} className="pl-10" value={value} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}
