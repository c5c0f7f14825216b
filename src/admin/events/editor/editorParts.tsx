// What the event editor's field groups share: the wide column, the hint under a field, the setter of one field.
import type { ReactNode } from 'react';
import { cn } from '@/kit/cn';
import type { EventForm } from '../form/eventForm';

export const wide = 'sm:col-span-2';
const hint = 'text-xs leading-relaxed text-muted';

export function Hint({ children, className }: { children: ReactNode; className?: string }) {
  return <p className={cn(hint, className)}>{children}</p>;
}

export type FormChange = (change: (form: EventForm) => EventForm) => void;

/** Sets one field of the form. */
export const setterOf =
  (onForm: FormChange) =>
  <K extends keyof EventForm>(key: K, value: EventForm[K]) =>
    onForm((current) => ({ ...current, [key]: value }));
