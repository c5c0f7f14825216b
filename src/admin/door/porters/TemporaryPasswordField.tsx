/*
 * A password input with buttons to reveal, copy and generate its value. The parent owns the value:
 * typing and generating both go through onChange, and only the visibility is kept here. The length
 * hint is information only and blocks nothing, so the forms that use the field check the password
 * again on submit.
 */
import { useState } from 'react';
import { Copy, Eye, EyeOff, Sparkles } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Input } from '@/kit/Input';
import { generateTemporaryPassword } from './generateTemporaryPassword';

interface TemporaryPasswordFieldProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}

/**
 * Both icon buttons are size-9, or 2.25rem in Tailwind's default scale. Two take 4.5rem plus the
 * 0.25rem offset, which fits in the input's 5rem right padding (pr-20).
 */
const iconButton = 'grid size-9 place-items-center rounded-lg text-muted hover:bg-champagne/10 hover:text-champagne';

/** The temporary password of a door-staff account: hidden at first, shown, copied or generated on demand. */
export function TemporaryPasswordField({ id, value, onChange, autoFocus }: TemporaryPasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  // The threshold is inclusive: 7 characters keep the muted hint, 8 turn it to "OK". It should
  // stay equal to the minLength below.
  const long = value.length >= 8;
  const copy = () => {
    // An empty field returns early, so the clipboard keeps its content and no success is
    // announced.
    if (value === '') return;
    // The write is asynchronous and may be refused, so each outcome has its own toast and a
    // rejection does not go unhandled.
    navigator.clipboard.writeText(value).then(
      () => toast.success('Mot de passe copié'),
      () => toast.error('Copie impossible'),
    );
  };
  // The buttons are of type "button" because the field sits inside forms, where a plain button
  // would submit.
  return (
    <div className="flex flex-col gap-1.5">
      <div className="relative">
        <Input
          id={id}
          type={visible ? 'text' : 'password'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          autoComplete="new-password"
          minLength={8}
          placeholder="8 caractères min."
          autoFocus={autoFocus}
          spellCheck={false}
          className="pr-20 font-mono"
        />
        <div className="absolute inset-y-0 right-1 flex items-center">
          <button type="button" className={iconButton} aria-label={visible ? 'Masquer' : 'Afficher'} onClick={() => setVisible(!visible)}>
            {visible ? <EyeOff aria-hidden className="size-4" /> : <Eye aria-hidden className="size-4" />}
          </button>
          <button type="button" className={iconButton} aria-label="Copier" onClick={copy}>
            <Copy aria-hidden className="size-4" />
          </button>
        </div>
      </div>
      <div className="flex items-center justify-between gap-2">
        <p className={cn('text-xs', long ? 'text-champagne' : 'text-muted')}>{long ? 'OK — 8 caractères minimum' : '8 caractères minimum'}</p>
        <Button type="button" variant="ghost" size="sm" onClick={() => onChange(generateTemporaryPassword(14))}>
          <Sparkles aria-hidden />
          Générer
        </Button>
      </div>
    </div>
  );
}
