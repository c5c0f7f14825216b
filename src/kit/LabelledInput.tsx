// A text field with its label shown above it.
import { useId, type ComponentProps } from 'react';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';

export function LabelledInput({ label, className, ...props }: ComponentProps<typeof Input> & { label: string }) {
  const id = useId();
  return (
    <Field label={label} htmlFor={id} className={className}>
      <Input id={id} {...props} />
    </Field>
  );
}
