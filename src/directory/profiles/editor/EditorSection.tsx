// The profile editor's building blocks: a titled card and a labelled text field.
import type { ComponentProps, ReactNode } from 'react';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';

/** A titled card; `titleId` lets a field inside be named by the title. */
export function EditorSection({ title, titleId, subtitle, id, children }: { title: string; titleId?: string; subtitle?: ReactNode; id?: string; children: ReactNode }) {
  return (
    <section id={id} className="luxe-card flex flex-col gap-4 p-5 sm:p-6">
      <header>
        <h2 id={titleId} className="font-heading text-lg font-semibold text-ivory">
          {title}
        </h2>
        {subtitle && <p className="mt-1 text-sm text-muted">{subtitle}</p>}
      </header>
      {children}
    </section>
  );
}

/** A label above a text field; a missing value is empty text. */
export function LabeledInput({ label, value, ...props }: { label: string } & ComponentProps<typeof Input>) {
  const id = `champ-${label.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Field label={label} htmlFor={id}>
      <Input id={id} value={value ?? ''} {...props} />
    </Field>
  );
}
