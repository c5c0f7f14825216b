// The text fields of an organisation, shared by the wizard's proposal and the request sheet.
import { useId } from 'react';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';
import { WrappingInput } from '@/kit/WrappingInput';
import { Textarea } from '@/kit/Textarea';
import { RoleLabelChips } from '@/membership/companies/RoleLabelChips';
import { registrationNumberMeta } from '@/membership/companies/meta';
import type { CompanyKind } from '@/membership/companies/types';

interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Longest text the input takes; none when the form sets no limit. */
  limit?: number;
}

export function NameField({ value, onChange, limit }: TextFieldProps) {
  const id = useId();
  return (
    <Field label="Nom de l'organisation *" htmlFor={id}>
      <Input id={id} autoComplete="organization" maxLength={limit} value={value} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}

/** The member's function there, with the suggestions of the organisation's kind. */
export function RoleField({ label, placeholder, kind, value, onChange, limit }: TextFieldProps & { label: string; placeholder: string; kind: CompanyKind | null | undefined }) {
  const id = useId();
  return (
    <Field label={label} htmlFor={id}>
      <Input id={id} maxLength={limit} value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
      <RoleLabelChips kind={kind ?? 'company'} value={value} onPick={onChange} />
    </Field>
  );
}

/** With a limit, longer text is cut and a counter shows the length. */
export function DescriptionField({ placeholder, rows, value, onChange, limit }: TextFieldProps & { placeholder: string; rows: number }) {
  const id = useId();
  return (
    <Field label="Description" htmlFor={id}>
      <Textarea id={id} rows={rows} value={value} placeholder={placeholder} onChange={(event) => onChange(limit ? event.target.value.slice(0, limit) : event.target.value)} />
      {limit && <p className="text-right text-xs text-muted">{`${value.length}/${limit}`}</p>}
    </Field>
  );
}

export function WebsiteField({ value, onChange }: TextFieldProps) {
  const id = useId();
  return (
    <Field label="Site web" htmlFor={id}>
      <Input id={id} inputMode="url" placeholder="https://…" value={value} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}

/**
 * Labelled for the kind and country. The proposal shows the expected format as
 * its placeholder; the sheet writes it below.
 */
export function RegistrationField({ look, kind, countryCode, value, onChange, limit }: TextFieldProps & { look: 'proposal' | 'request'; kind: CompanyKind | null; countryCode: string | null }) {
  const id = useId();
  const meta = registrationNumberMeta(kind, countryCode);
  return (
    <Field label={meta.label} htmlFor={id}>
      {/* The proposal's placeholder is the long help: the field wraps to show it whole. */}
      <WrappingInput id={id} maxLength={limit} placeholder={look === 'proposal' ? meta.help : 'Facultatif'} value={value} onValueChange={onChange} />
      <p className="text-xs text-muted">{look === 'proposal' ? 'Facultatif.' : meta.help}</p>
    </Field>
  );
}
