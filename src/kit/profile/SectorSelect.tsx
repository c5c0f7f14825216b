/*
 * Lets a member pick a business sector from a loaded list or type one of their own. The caller
 * holds the value; the component only remembers whether "other" was chosen and whether a
 * suggestion was already sent. A stored value missing from the loaded list opens the text field by
 * itself. Typing there reaches the caller at each change, while leaving the field sends the text
 * as a suggestion.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { OTHER_OPTION, suggestSector, useBusinessSectors } from '@/kit/profile/sectors';

export interface SectorSelectProps {
  /** A sector label or a free text. */
  value: string;
  onChange: (value: string) => void;
  userId: string;
  placeholder?: string;
  id?: string;
}

export function SectorSelect({ value, onChange, userId, placeholder = 'Choisir un secteur', id }: SectorSelectProps) {
  const sectors = useBusinessSectors();
  const [otherChosen, setOtherChosen] = useState(false);
  const suggested = useRef(false);

  useEffect(() => {
    if (sectors.error) console.error('[SectorSelect] failed to load business sectors', sectors.error);
  }, [sectors.error]);

  const loading = sectors.isPending;
  const labels = (sectors.data ?? []).map((sector) => sector.label);
  const isFreeText = value !== '' && !labels.includes(value);
  // An empty list proves nothing about the stored value, so only a list with labels can turn it
  // into free text.
  const otherMode = otherChosen || (!loading && value !== '' && labels.length > 0 && isFreeText);
  // A list that arrives empty counts as a failed load too.
  const loadFailed = !loading && (!!sectors.error || labels.length === 0);

  const choose = (choice: string) => {
    if (choice === '') return;
    if (choice === OTHER_OPTION) {
      setOtherChosen(true);
      // Text of the member's own is kept, but a listed label is cleared: going from "Sport" to
      // other starts with a blank field.
      onChange(isFreeText ? value : '');
      return;
    }
    setOtherChosen(false);
    // Allows a new suggestion if the member comes back to other later.
    suggested.current = false;
    onChange(choice);
  };

  const proposeOnBlur = () => {
    const text = value.trim();
    if (text === '' || suggested.current) return;
    // A listed label in another case, such as "immobilier", is not new. Returning before the mark
    // is set leaves the next text free to be sent.
    if (labels.some((label) => label.toLowerCase() === text.toLowerCase())) return;
    // Marked at once so that a second blur while the first is in flight sends nothing.
    suggested.current = true;
    suggestSector(text, userId).then(
      () => toast.success("Proposition envoyée à l'équipe ZAV"),
      () => {
        // Lifts the mark after a failure, so the next blur tries again.
        suggested.current = false;
      },
    );
  };

  return (
    <div className="flex flex-col gap-2">
      <Select value={otherMode ? OTHER_OPTION : value || undefined} onValueChange={choose} disabled={loading}>
        <SelectTrigger id={id}>
          <SelectValue placeholder={loading ? 'Chargement des secteurs…' : placeholder}>
            {otherMode ? 'Autre…' : undefined}
          </SelectValue>
        </SelectTrigger>
        <SelectContent>
          {labels.map((label) => (
            <SelectItem key={label} value={label}>
              {label}
            </SelectItem>
          ))}
          <SelectItem value={OTHER_OPTION}>Autre…</SelectItem>
        </SelectContent>
      </Select>
      {loadFailed && <p className="text-sm text-destructive">Impossible de charger la liste des secteurs.</p>}
      {otherMode && (
        <>
          <Input
            aria-label="Précisez votre secteur"
            placeholder="Précisez votre secteur"
            value={value}
            onChange={(event) => onChange(event.target.value)}
            onBlur={proposeOnBlur}
          />
          <p className="text-xs text-muted">Votre proposition sera transmise à l'équipe ZAV.</p>
        </>
      )}
    </div>
  );
}
