/*
 * A labelled password input, with an optional eye button and an optional link to the sentence
 * explaining a refusal. Value and visibility both belong to the caller, which lets one button
 * reveal two fields.
 */
import type { ReactNode } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';

export interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Switches the input between type text and password; the value is untouched.
   */
  visible: boolean;
  /** Given on the first field of a form: its eye button switches both fields. */
  onToggleVisible?: () => void;
  /**
   * Tells password managers whether to fill in a saved password or offer a new one.
   */
  autoComplete: 'current-password' | 'new-password';
  /** Beside the label, e.g. the reset link. */
  aside?: ReactNode;
  /** The id of the sentence saying why the field was refused. */
  problemId?: string;
}

export function PasswordField({ id, label, value, onChange, visible, onToggleVisible, autoComplete, aside, problemId }: PasswordFieldProps) {
  // The browser blocks submission when the field is empty or a typed value is shorter than eight
  // characters. The right padding is added only along with the eye button, so that long text does
  // not run under it.
  return (
    <Field label={label} htmlFor={id} aside={aside}>
      <div className="relative">
        <Input
          id={id}
          type={visible ? 'text' : 'password'}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          required
          minLength={8}
          autoComplete={autoComplete}
          aria-invalid={problemId ? true : undefined}
          aria-describedby={problemId}
          className={onToggleVisible ? 'pr-12' : undefined}
        />
        {onToggleVisible && (
          <button
            type="button"
            onClick={onToggleVisible}
            aria-label={visible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            className="absolute top-1/2 right-0 flex size-11 -translate-y-1/2 items-center justify-center rounded-full text-muted transition-colors hover:text-champagne"
          >
            {visible ? <EyeOff className="size-4" aria-hidden="true" /> : <Eye className="size-4" aria-hidden="true" />}
          </button>
        )}
      </div>
    </Field>
  );
}
