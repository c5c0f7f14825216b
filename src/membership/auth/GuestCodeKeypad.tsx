/*
 * Collects a guest code of fixed length and exchanges it for a pass token without a submit button.
 * The on-screen keys go through press, while the keyboard and pastes go through typed, which reads
 * a transparent input laid over the drawn slots. Both write through setDigits and call claim once
 * the code is full. The outcome comes back to settle, which either navigates to the pass or shows
 * a sentence and empties the slots. While a claim runs, all input is ignored.
 */
import { useId, useRef, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { Delete } from 'lucide-react';
import { cn } from '@/kit/cn';
import { useAction } from '@/kit/useAction';
import { claimInvitation, guestCodeErrorMessage, type ClaimOutcome } from '@/membership/auth/claimInvitation';

/**
 * Sets when the claim starts, where input is cut off and how many slots are drawn. The sentence on
 * screen spells out "10 chiffres" separately, so the two must change together.
 */
export const GUEST_CODE_LENGTH = 10;

/**
 * Laid out in rows of three; the nulls become empty cells that keep the 0 centred under the 8.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', null, '0', null] as const;

/** Ten digits typed on its own keys, the keyboard or pasted at once; the tenth starts the claim. */
export function GuestCodeKeypad() {
  const navigate = useNavigate();
  const [digits, setShownDigits] = useState('');
  // What was typed, ahead of the render: two keys in one frame both count, and the tenth claims once.
  const entered = useRef('');
  // The last refusal's sentence, or null. It shares one status line with the busy text, which
  // takes precedence.
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();

  // Writes the ref and the state together. Changing only one would let the slots shown differ from
  // the digits the next key is added to.
  const setDigits = (value: string) => {
    entered.current = value;
    setShownDigits(value);
  };

  // Ends a claim. On success the digits stay, so the full code keeps blocking further keys until
  // the route changes; on failure they are emptied for a new try.
  const settle = (outcome: ClaimOutcome) => {
    if ('token' in outcome) {
      void navigate({ to: '/invite/$token', params: { token: outcome.token } });
      return;
    }
    setError(guestCodeErrorMessage(outcome.failure));
    setDigits('');
  };
  // Refusals are returned by claimInvitation as values and arrive through onSuccess. Only a thrown
  // error reaches onError, where the empty reason gives the general invalid-code sentence.
  const claiming = useAction(claimInvitation, { onSuccess: settle, onError: () => settle({ failure: '' }) });
  const busy = claiming.running;
  const claim = (code: string) => {
    setError(null);
    claiming.start(code);
  };

  const press = (digit: string) => {
    // busy dates from the last render, so the length check on the ref is what stops an eleventh
    // key pressed before the next one.
    if (busy || entered.current.length >= GUEST_CODE_LENGTH) return;
    const next = entered.current + digit;
    setError(null);
    setDigits(next);
    if (next.length === GUEST_CODE_LENGTH) claim(next);
  };

  // Whatever the keyboard or a paste brings, only its digits count.
  const typed = (text: string) => {
    if (busy) return;
    // '12 345-678 90' becomes '1234567890', and '12345678905' is cut to the same ten digits.
    const next = text.replace(/\D/g, '').slice(0, GUEST_CODE_LENGTH);
    // Compared before setDigits overwrites the ref. Without it, an extra character typed after a
    // full code would be cut off again and claim the same code a second time.
    const changed = next !== entered.current;
    setError(null);
    setDigits(next);
    if (next.length === GUEST_CODE_LENGTH && changed) claim(next);
  };

  // Reads the ref rather than the state, so several erasures before a render each remove a digit;
  // on an empty code slice returns an empty string.
  const erase = () => {
    if (busy) return;
    setDigits(entered.current.slice(0, -1));
  };

  return (
    <section className="flex flex-col items-center gap-5 text-center">
      <div className="flex flex-col gap-2">
        <p className="font-display text-xs tracking-[0.32em] text-champagne uppercase">Accès invité</p>
        <h2 id={titleId} className="font-heading text-2xl font-semibold text-ivory">Votre code d'accès</h2>
        <p className="text-sm text-muted">Saisissez les 10 chiffres transmis par votre hôte pour révéler votre QR d'entrée.</p>
      </div>
      <div className="flex items-center gap-1.5">
        <div className="relative rounded-md has-[input:focus-visible]:ring-2 has-[input:focus-visible]:ring-champagne/70">
          <input
            aria-labelledby={titleId}
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]*"
            value={digits}
            readOnly={busy}
            onChange={(event) => typed(event.target.value)}
            className="absolute inset-0 size-full cursor-text opacity-0"
          />
          <div aria-hidden="true" className="pointer-events-none flex gap-1 font-mono text-lg tabular-nums" data-testid="guest-code-slots">
            {Array.from({ length: GUEST_CODE_LENGTH }, (_, i) => (
              <span
                key={i}
                className={cn(
                  'flex h-10 w-[22px] items-center justify-center rounded-md border border-champagne/20 bg-onyx/60 sm:w-6',
                  digits[i] ? 'text-ivory' : 'text-muted',
                )}
              >
                {digits[i] ?? '•'}
              </span>
            ))}
          </div>
        </div>
        <button
          type="button"
          onClick={erase}
          disabled={digits.length === 0 || busy}
          aria-label="Effacer le dernier chiffre"
          className="flex size-11 shrink-0 items-center justify-center rounded-full text-champagne transition-colors hover:bg-champagne/10 disabled:opacity-40"
        >
          <Delete className="size-5" aria-hidden="true" />
        </button>
      </div>
      <div className="grid grid-cols-3 gap-3">
        {KEYS.map((key, i) =>
          key === null ? (
            <span key={`empty-${i}`} aria-hidden="true" />
          ) : (
            <button
              key={key}
              type="button"
              onClick={() => press(key)}
              className="size-16 rounded-full border border-champagne/25 bg-charcoal font-heading text-2xl text-ivory transition-[background-color,border-color,transform] hover:border-champagne/50 hover:bg-graphite active:scale-95"
            >
              {key}
            </button>
          ),
        )}
      </div>
      <p role="status" aria-live="polite" className={cn('min-h-5 text-sm', busy ? 'text-muted' : 'text-destructive')}>
        {busy ? 'Vérification…' : error}
      </p>
    </section>
  );
}
