import { Search } from 'lucide-react';
import { Input } from '@/kit/Input';
import { cn } from '@/kit/cn';

interface AdminSearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Shown in the empty field and, without its ellipsis, announced as the field's name. */
  placeholder: string;
  className?: string;
}

/** The search field of a back-office list: a magnifier at its left. */
export function AdminSearchField({ value, onChange, placeholder, className }: AdminSearchFieldProps) {
  return (
    <div className={cn('relative', className)}>
      <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted" aria-hidden />
      <Input
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder.replace(/…$/, '')}
        className="pl-9"
      />
    </div>
  );
}
