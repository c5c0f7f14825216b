/*
 * Shows a field for a public name with a live verdict on whether it can be taken. Typed text is
 * made into a slug before it reaches the caller, who hands it back as `value`, and
 * `useUsernameAvailability` judges that value. The one status it returns drives the icon, the line
 * under the field and the report to the owner.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { AtSign, Check, LoaderCircle, X } from 'lucide-react';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { cn } from '@/kit/cn';
import { slugifyUsername, USERNAME_MAX_LENGTH } from '@/kit/profile/username';
import { useUsernameAvailability, type UsernameStatus } from '@/kit/profile/useUsernameAvailability';
import { useLatest } from '@/kit/useLatest';

export interface UsernameFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Never hears `checking`: owners save only a name reported `available`. */
  onStatusChange?: (status: UsernameStatus) => void;
  /**
   * The name the member already has, which is answered as available without asking the backend.
   */
  currentUsername?: string | null;
  disabled?: boolean;
  helper?: ReactNode;
  label?: string;
}

/**
 * Statuses that show the cross and mark the input invalid. A check that could not be made counts
 * among them.
 */
const REFUSED: readonly UsernameStatus[] = ['taken', 'invalid', 'reserved', 'error'];

/**
 * Has no entry for `idle`, which `statusLine` must handle before it looks here.
 */
const STATUS_LINES: Record<Exclude<UsernameStatus, 'idle'>, { text: string; className?: string }> = {
  checking: { text: 'Vérification…' },
  error: { text: 'Vérification impossible — réessayez', className: 'text-destructive' },
  available: { text: 'Disponible', className: 'text-emerald-400' },
  taken: { text: 'Déjà pris', className: 'text-destructive' },
  reserved: { text: 'Nom réservé', className: 'text-destructive' },
  invalid: { text: 'Format invalide (3-20 car., a-z 0-9 _)', className: 'text-destructive' },
};

function statusLine(value: string, status: UsernameStatus): { text: string; className?: string } {
  // Tested first, so a blank field shows the format hint whatever the status is.
  if (value.trim() === '') return { text: '3 à 20 caractères — a-z, 0-9, _' };
  // A no-break space keeps the line's height, so the layout does not jump when a verdict appears.
  if (status === 'idle') return { text: '\u00a0' };
  return STATUS_LINES[status];
}

export function UsernameField({
  value,
  onChange,
  onStatusChange,
  currentUsername,
  disabled,
  helper,
  label = 'Identifiant public (@) *',
}: UsernameFieldProps) {
  const id = useId();
  const status = useUsernameAvailability(value, currentUsername);
  // Passing `checking` on as `idle` takes back an earlier `available` as soon as a new check
  // starts, so an owner does not go on holding a verdict for the previous name.
  const reported: UsernameStatus = status === 'checking' ? 'idle' : status;

  // Owners hear each change of status once; a new callback is not a change.
  const listener = useLatest(onStatusChange);
  // Also runs after the first render, so the owner hears the starting status without any typing.
  useEffect(() => {
    listener.current?.(reported);
  }, [reported, listener]);

  const line = statusLine(value, status);
  const refused = REFUSED.includes(status);

  return (
    <Field label={label} htmlFor={id}>
      <div className="relative">
        <AtSign className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-champagne/70" aria-hidden="true" />
        <Input
          id={id}
          value={value}
          onChange={(event) => onChange(slugifyUsername(event.target.value))}
          maxLength={USERNAME_MAX_LENGTH}
          placeholder="votre_identifiant"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          disabled={disabled}
          aria-invalid={refused || undefined}
          aria-describedby={`${id}-status`}
          className="pr-10 pl-10 lowercase"
        />
        <span className="absolute top-1/2 right-3.5 -translate-y-1/2" aria-hidden="true">
          {status === 'checking' && <LoaderCircle className="size-4 animate-spin text-muted" />}
          {status === 'available' && <Check className="size-4 text-emerald-400" />}
          {refused && <X className="size-4 text-destructive" />}
        </span>
      </div>
      <p id={`${id}-status`} className={cn('text-xs tracking-wide uppercase text-muted', line.className)}>
        {line.text}
      </p>
      {helper && <div className="text-xs text-muted">{helper}</div>}
    </Field>
  );
}
