/*
 * Edits one social address in one of two forms, chosen at each render from the stored value. In
 * `full` mode a plain input shows the address; otherwise a fixed host and prefix stand before an
 * input for the handle. Both send what is typed through `socialValueAfterTyping` to the caller, so
 * the field keeps no text of its own and may change form between two changes.
 */
import { useId, type HTMLAttributes } from 'react';
import { FIELD_CLASSES, Input } from '@/kit/Input';
import { cn } from '@/kit/cn';
import { parseSocialValue, SOCIAL_PLATFORMS, socialValueAfterTyping, type SocialPlatform } from '@/kit/profile/social';

export interface SocialHandleInputProps {
  platform: SocialPlatform;
  /** The stored full address, or the empty text. */
  value: string;
  onChange: (value: string) => void;
  onBlur?: () => void;
  error?: boolean;
  id?: string;
  ariaLabelledBy?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** Stores a full address while the member types only the handle. */
export function SocialHandleInput({ platform, value, onChange, onBlur, error, id, ariaLabelledBy, inputMode }: SocialHandleInputProps) {
  // Links the input to the text naming the host, which screen readers can then read as its
  // description even where that text is `aria-hidden`.
  const prefixId = useId();
  const { host, prefix } = SOCIAL_PLATFORMS[platform];
  const shown = parseSocialValue(platform, value);
  const type = (typed: string) => onChange(socialValueAfterTyping(platform, value, typed));
  const plainText = { inputMode, autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

  // A LinkedIn company page comes here, since its path does not fit behind the fixed
  // "linkedin.com/in/".
  if (shown.mode === 'full') {
    return (
      <>
        <Input
          id={id}
          value={shown.text}
          onChange={(event) => type(event.target.value)}
          onBlur={onBlur}
          placeholder={`https://${host}/…`}
          aria-labelledby={ariaLabelledBy}
          aria-describedby={prefixId}
          aria-invalid={error || undefined}
          {...plainText}
        />
        <span id={prefixId} className="sr-only">
          Adresse complète {host}
        </span>
      </>
    );
  }

  // The whole box is the field's label, so a tap on the address part types in the handle too.
  return (
    <label
      className={cn(
        FIELD_CLASSES,
        'flex h-11 cursor-text items-center gap-0 px-0 focus-within:border-champagne/70 focus-within:ring-2 focus-within:ring-champagne/30',
        error && 'border-destructive ring-2 ring-destructive/30',
      )}
    >
      <span id={prefixId} aria-hidden="true" className="shrink-0 pl-4 text-muted select-none">
        {host}/{prefix}
      </span>
      <span aria-hidden="true" className="mx-2 h-5 w-px shrink-0 bg-champagne/20" />
      <input
        id={id}
        value={shown.text}
        onChange={(event) => type(event.target.value)}
        onBlur={onBlur}
        placeholder="votrecompte"
        aria-labelledby={ariaLabelledBy}
        aria-describedby={prefixId}
        aria-invalid={error || undefined}
        {...plainText}
        className="h-full min-w-0 flex-1 bg-transparent pr-4 text-ivory outline-none placeholder:text-muted"
      />
    </label>
  );
}
