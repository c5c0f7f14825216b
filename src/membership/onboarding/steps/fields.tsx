// Small field components of the wizard's steps.
import { useId, type ComponentProps, type ReactNode } from 'react';
import { AlertCircle } from 'lucide-react';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { Switch } from '@/kit/Switch';
import { cn } from '@/kit/cn';
import { SocialHandleInput } from '@/kit/profile/SocialHandleInput';
import { SOCIAL_ICONS, type ContactKey } from '@/kit/profile/socialIcons';
import type { SocialPlatform } from '@/kit/profile/social';
import { text, type FormValue, type WizardForm } from '@/membership/onboarding/rules';

export interface StepProps {
  form: WizardForm;
  /**
   * Writes one entry of the form by its key. `persist` is optional; the username field is the one
   * that passes `false`.
   */
  setField: (field: string, value: FormValue, persist?: boolean) => void;
  onBlurField: (field: string) => void;
  /**
   * Messages by form key; a missing or empty entry means the field has no error.
   */
  errors: Record<string, string>;
  emailInUse: boolean;
  userId: string;
  /**
   * Displayable picture addresses, keyed by the stored path found in the form.
   */
  signed: Record<string, string>;
}

/**
 * Leaves out the three attributes the field components set themselves, so that a caller can't
 * break the link between label, input and value.
 */
type InputSettings = Omit<ComponentProps<'input'>, 'value' | 'onChange' | 'id'>;

/**
 * An undefined value becomes an empty string, which keeps the input controlled; React would
 * otherwise treat it as uncontrolled and warn once text arrives.
 */
export function LabeledInput({ label, name, value, onChange, ...settings }: { label: string; name: string; value: string | undefined; onChange: (value: string) => void } & InputSettings) {
  const id = useId();
  return (
    <Field label={label} htmlFor={id} name={name}>
      <Input id={id} value={value ?? ''} onChange={(event) => onChange(event.target.value)} {...settings} />
    </Field>
  );
}

export function FieldError({ message, id }: { message: string; id?: string }) {
  return (
    <p id={id} className="flex items-center gap-1.5 text-xs text-destructive">
      <AlertCircle className="size-3.5 shrink-0" aria-hidden="true" />
      {message}
    </p>
  );
}

/**
 * Form keys without an icon in the table render nothing; the cast only satisfies the type checker.
 */
function FieldIcon({ field }: { field: string }) {
  const icon = SOCIAL_ICONS[field as ContactKey];
  return icon ? <img src={icon} alt="" aria-hidden="true" className="size-4 rounded-[3px]" /> : null;
}

export interface ContactFieldProps extends InputSettings {
  field: string;
  label: string;
  value: string;
  onText: (value: string) => void;
  onBlurField?: () => void;
  error?: string;
  help?: ReactNode;
}

/**
 * An error takes precedence over the help text. Both use the same note id, so `aria-describedby`
 * holds for whichever is shown. `settings` is spread last, so an `onBlur` given there would
 * replace `onBlurField`.
 */
export function ContactField({ field, label, value, onText, onBlurField, error, help, ...settings }: ContactFieldProps) {
  const id = useId();
  return (
    <Field label={label} htmlFor={id} name={field} aside={<FieldIcon field={field} />}>
      <Input
        id={id}
        value={value}
        onChange={(event) => onText(event.target.value)}
        onBlur={onBlurField}
        aria-invalid={error ? true : undefined}
        aria-describedby={`${id}-note`}
        {...settings}
      />
      {error ? <FieldError id={`${id}-note`} message={error} /> : help ? <div id={`${id}-note`} className="text-xs text-muted">{help}</div> : null}
    </Field>
  );
}

export function SocialLinkField({ field, label, platform, form, setField, errors }: { field: string; label: string; platform: SocialPlatform } & Pick<StepProps, 'form' | 'setField' | 'errors'>) {
  // Built from the form key rather than generated, so a field may appear only once on a page. The
  // label is linked through `aria-labelledby` instead of `htmlFor`.
  const labelId = `${field}-label`;
  const error = errors[field];
  return (
    <Field label={label} labelId={labelId} name={field} aside={<FieldIcon field={field} />}>
      <SocialHandleInput platform={platform} value={text(form, field)} onChange={(value) => setField(field, value)} error={!!error} ariaLabelledBy={labelId} />
      {error && <FieldError message={error} />}
    </Field>
  );
}

/**
 * While disabled, the switch still displays the stored `on` state, and the handler drops changes
 * itself instead of relying on the control alone.
 */
export function PrivacySwitch({ label, on, disabled, onChange }: { label: string; on: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  const id = useId();
  return (
    <div className={cn('flex items-center justify-between gap-4 rounded-xl border border-champagne/15 px-4 py-3', disabled && 'opacity-75')}>
      <label htmlFor={id} className="text-sm text-ivory/90">
        {label}
      </label>
      <Switch id={id} checked={on} disabled={disabled} onCheckedChange={(checked) => !disabled && onChange(checked)} />
    </div>
  );
}

export function ReviewLine({ label, value }: { label: string; value: string }) {
  // Trimming only decides whether there is anything to show; the text itself is displayed
  // untouched, line breaks included.
  if (value.trim() === '') return null;
  return (
    <div>
      <p className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">{label}</p>
      <p className="mt-1 text-sm whitespace-pre-line text-ivory/90">{value}</p>
    </div>
  );
}
