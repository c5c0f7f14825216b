// The organisation's type: three choices, and the member's own word for "Autre".
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import type { CompanyKind } from '@/membership/companies/types';

/**
 * The array order is the order of the buttons on screen. The first item of each pair is the value
 * handed to `onPick`, the second the label shown.
 */
export const KIND_CHOICES: ReadonlyArray<readonly [CompanyKind, string]> = [
  ['company', 'Entreprise'],
  ['association', 'Association'],
  ['other', 'Autre'],
];

export interface KindPickerProps {
  /**
   * Null until a choice is made: no button is checked and the text input stays out.
   */
  kind: CompanyKind | null;
  onPick: (kind: CompanyKind) => void;
  kindOther: string;
  onKindOtherChange: (text: string) => void;
  /** Longest own word; none when the form sets no limit. */
  otherLimit?: number;
}

/**
 * Keeps no state of its own. Leaving 'other' unmounts the text input but does not clear
 * `kindOther`: the parent still holds the text and has to ignore or drop it for the other kinds.
 */
export function KindPicker({ kind, onPick, kindOther, onKindOtherChange, otherLimit }: KindPickerProps) {
  return (
    <>
      <div role="radiogroup" aria-label="Type d'organisation" className="flex flex-wrap gap-2">
        {KIND_CHOICES.map(([value, label]) => (
          <Button key={value} role="radio" aria-checked={kind === value} variant={kind === value ? 'default' : 'outline'} size="sm" onClick={() => onPick(value)}>
            {label}
          </Button>
        ))}
      </div>
      {kind === 'other' && (
        <Input
          aria-label="Précisez le type d'organisation"
          placeholder="Précisez le type d'organisation"
          maxLength={otherLimit}
          value={kindOther}
          onChange={(event) => onKindOtherChange(event.target.value)}
        />
      )}
    </>
  );
}
