// A one-line text field that shows its whole text, and its whole placeholder,
// by wrapping onto more lines as it grows; it never takes a line break.
import type { ComponentProps } from 'react';
import { cn } from '@/kit/cn';
import { Textarea } from '@/kit/Textarea';

export interface WrappingInputProps extends Omit<ComponentProps<'textarea'>, 'onChange' | 'rows' | 'value'> {
  value: string;
  onValueChange: (value: string) => void;
}

export function WrappingInput({ value, onValueChange, onKeyDown, className, ...props }: WrappingInputProps) {
  return (
    <Textarea
      rows={1}
      value={value}
      enterKeyHint="done"
      className={cn('min-h-11 resize-none py-2.5 [field-sizing:content]', className)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.preventDefault();
        onKeyDown?.(event);
      }}
      onChange={(event) => onValueChange(event.target.value.replace(/[\r\n]+/g, ' '))}
      {...props}
    />
  );
}
