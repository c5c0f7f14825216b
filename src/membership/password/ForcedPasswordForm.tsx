/*
 * Collects a new password and its confirmation and hands both to the parent, without sending
 * anything itself. The two inputs and their visibility are local state; what the form shows and
 * allows is worked out from them on each render by `forcedPasswordState`. The parent controls
 * `busy`, which disables the submit button and shows it loading.
 */
import { useState, type FormEvent } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { forcedPasswordState, MIN_PASSWORD_LENGTH } from '@/membership/password/passwordRules';

export interface ForcedPasswordFormProps {
  busy: boolean;
  /**
   * Receives both values exactly as typed, untrimmed; the parent makes the final check and words
   * the refusal.
   */
  onSubmit: (password: string, confirmation: string) => void;
}

export function ForcedPasswordForm({ busy, onSubmit }: ForcedPasswordFormProps) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  // Derived rather than stored, so it cannot lag behind the inputs. With `12345678` and `1234567`,
  // `longEnough` and `showMismatch` are true and `canSubmit` is false; with an empty confirmation
  // no mismatch is shown, yet the button stays disabled.
  const state = forcedPasswordState(password, confirmation, busy);
  const type = shown ? 'text' : 'password';

  // Without `preventDefault` the browser would submit the form itself and reload the page, losing
  // the state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(password, confirmation);
  };

  // `noValidate` turns off the browser's own messages, so `required` and `minLength` do not block
  // a submit; the disabled button does. The eye button needs `type="button"`, since a button
  // inside a form submits it by default.
  return (
    <form onSubmit={submit} className="flex flex-col gap-5" noValidate>
      <Field label="Nouveau mot de passe" htmlFor="forced-password">
        <div className="relative">
          <Input
            id="forced-password"
            type={type}
            autoComplete="new-password"
            minLength={MIN_PASSWORD_LENGTH}
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            className="pr-12"
          />
          <button
            type="button"
            onClick={() => setShown((value) => !value)}
            aria-label={shown ? 'Masquer' : 'Afficher'}
            className="absolute inset-y-0 right-1 grid w-10 place-items-center text-muted hover:text-ivory"
          >
            {shown ? <EyeOff aria-hidden="true" className="size-4" /> : <Eye aria-hidden="true" className="size-4" />}
          </button>
        </div>
        <p data-ok={state.longEnough} className={cn('text-xs', state.longEnough ? 'text-champagne' : 'text-muted')}>
          8 caractères minimum
        </p>
      </Field>
      <Field label="Confirmer" htmlFor="forced-password-confirm">
        <Input
          id="forced-password-confirm"
          type={type}
          autoComplete="new-password"
          required
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
        />
        {state.showMismatch && <p className="text-xs text-danger">Les deux ne correspondent pas</p>}
      </Field>
      <Button type="submit" className="w-full" disabled={!state.canSubmit} loading={busy}>
        Définir mon mot de passe
      </Button>
    </form>
  );
}
