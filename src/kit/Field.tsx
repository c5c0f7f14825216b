// A form control under its label, with an optional piece beside the label (an icon, a link).
import type { ReactNode } from 'react';
import { Label } from '@/kit/Label';
import { cn } from '@/kit/cn';

export interface FieldProps {
  label: ReactNode;
  /** The id of the control the label names. */
  htmlFor?: string;
  /** The label's own id, for a control named through `aria-labelledby`. */
  labelId?: string;
  aside?: ReactNode;
  /** The form's name of the value, so the form can find the field again (to point at it). */
  name?: string;
  className?: string;
  children: ReactNode;
}

export function Field({ label, htmlFor, labelId, aside, name, className, children }: FieldProps) {
  const caption = (
    <Label id={labelId} htmlFor={htmlFor}>
      {label}
    </Label>
  );
  // With a piece beside it, the label row is tall enough for that piece to take a thumb.
  return (
    <div data-field={name} className={cn('flex flex-col gap-2', className)}>
      {aside ? (
        <div className="flex min-h-11 items-center justify-between gap-2">
          {caption}
          {aside}
        </div>
      ) : (
        caption
      )}
      {children}
    </div>
  );
}
