/*
 * Edits a list of short texts as removable chips, with a free input and optional suggestion
 * buttons. The list belongs to the parent; only the text being typed is local state. Enter, comma,
 * leaving the input and clicking a suggestion all go through `addTag`, and an accepted tag reaches
 * the parent as a new array, appearing as a chip once it comes back in `values`. A refused tag
 * changes nothing, so the typed text stays for correction.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { X } from 'lucide-react';
import { Field } from '@/kit/Field';
import { FIELD_CLASSES } from '@/kit/Input';
import { cn } from '@/kit/cn';

export interface TagInputProps {
  label: string;
  values: string[];
  onChange: (values: string[]) => void;
  placeholder?: string;
  suggestions?: readonly string[];
  help?: string;
  max?: number;
  /** The form's name of the list. */
  name?: string;
}

/** The list with `typed` added, or null when it is refused (empty, duplicate, full). */
export function addTag(values: string[], typed: string, max: number): string[] | null {
  // Trimming comes first, so that spaces alone count as empty and " SEO " is recognised as a
  // duplicate of "SEO".
  const tag = typed.trim();
  if (tag === '' || values.length >= max) return null;
  // Compares without regard to case, but the tag is stored as typed: "seo" is refused beside
  // "SEO".
  if (values.some((value) => value.toLowerCase() === tag.toLowerCase())) return null;
  return [...values, tag];
}

export function TagInput({ label, name, values, onChange, placeholder, suggestions = [], help, max = 8 }: TagInputProps) {
  const id = useId();
  const [draft, setDraft] = useState('');
  const full = values.length >= max;

  // Tells the caller whether the tag was accepted, which decides if the draft may be cleared.
  const add = (typed: string) => {
    const next = addTag(values, typed, max);
    if (!next) return false;
    onChange(next);
    return true;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ',') {
      // Keeps the comma out of the draft and stops Enter from submitting a surrounding form.
      event.preventDefault();
      if (add(draft)) setDraft('');
    } else if (event.key === 'Backspace' && draft === '' && values.length > 0) {
      // Only with an empty draft; otherwise Backspace edits the text as usual.
      onChange(values.slice(0, -1));
    }
  };

  // Filtered before being cut to eight, so a chosen suggestion makes room for the next one.
  const offered = suggestions.filter((s) => !values.some((v) => v.toLowerCase() === s.toLowerCase())).slice(0, 8);

  return (
    <Field label={label} htmlFor={id} name={name}>
      <div className={cn(FIELD_CLASSES, 'flex min-h-11 flex-wrap items-center gap-x-1.5 px-2')}>
        {values.map((value) => (
          <span key={value} className="inline-flex items-center gap-1 rounded-full bg-champagne/15 py-1 pr-1 pl-2.5 text-xs text-champagne-light">
            {value}
            <button type="button" aria-label={`Retirer ${value}`} onClick={() => onChange(values.filter((v) => v !== value))} className="relative hit-area rounded-full p-0.5 hover:bg-champagne/20">
              <X className="size-3" aria-hidden="true" />
            </button>
          </span>
        ))}
        <input
          id={id}
          value={draft}
          disabled={full}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={onKeyDown}
          onBlur={() => draft.trim() !== '' && add(draft) && setDraft('')}
          placeholder={values.length === 0 ? placeholder : undefined}
          className="h-11 min-w-32 flex-1 bg-transparent px-2 text-base text-ivory outline-none placeholder:text-muted disabled:cursor-not-allowed md:text-sm"
        />
      </div>
      {help && <p className="text-xs text-muted">{help}</p>}
      {!full && offered.length > 0 && (
        <div className="flex flex-wrap gap-x-1.5 gap-y-3">
          {offered.map((suggestion) => (
            <button key={suggestion} type="button" onClick={() => add(suggestion)} className="relative hit-area h-8 rounded-full border border-champagne/20 px-3 text-xs text-muted hover:border-champagne/40 hover:text-ivory">
              + {suggestion}
            </button>
          ))}
        </div>
      )}
    </Field>
  );
}
