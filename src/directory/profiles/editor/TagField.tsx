/*
 * Edits a list of tags that the parent owns; only the text being typed is local state. Enter and a
 * trailing comma both send that text through withTag, and the parent gets a new list when one
 * results. Removing a pill reports the list without that tag.
 */
import { useState } from 'react';
import { X } from 'lucide-react';
import { Input } from '@/kit/Input';
import { withTag } from './editorForm';

export interface TagFieldProps {
  tags: readonly string[];
  /**
   * withTag refuses a new tag once the list has this many.
   */
  max: number;
  placeholder: string;
  /** The id of the visible title that names the field. */
  labelledBy: string;
  onChange: (tags: string[]) => void;
}

/** Pills with a remove button, and a field whose Enter or comma adds what was typed. */
export function TagField({ tags, max, placeholder, labelledBy, onChange }: TagFieldProps) {
  const [typed, setTyped] = useState('');
  const commit = () => {
    const next = withTag(tags, typed, max);
    // Null means the text was blank, already listed or over the limit. The field is emptied in
    // those cases as well.
    if (next) onChange(next);
    setTyped('');
  };
  return (
    <div className="flex flex-col gap-3">
      {tags.length > 0 && (
        <ul className="flex flex-wrap gap-2">
          {tags.map((tag) => (
            <li key={tag} className="inline-flex max-w-full items-center gap-1 rounded-full border border-champagne/25 bg-champagne/10 py-1 pr-1 pl-3 text-xs text-champagne-light">
              <span className="truncate">{tag}</span>
              <button type="button" aria-label={`Retirer ${tag}`} onClick={() => onChange(tags.filter((item) => item !== tag))} className="relative hit-area grid size-5 place-items-center rounded-full hover:bg-champagne/20">
                <X aria-hidden="true" className="size-3" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <Input
        aria-labelledby={labelledBy}
        value={typed}
        placeholder={placeholder}
        onChange={(event) => {
          const value = event.target.value;
          // Looks at the last character alone: "Export," adds "Export", while a pasted "a,b" stays
          // in the field and Enter would add it as one tag.
          if (value.endsWith(',')) {
            const next = withTag(tags, value.slice(0, -1), max);
            if (next) onChange(next);
            setTyped('');
          } else setTyped(value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from submitting a form around the field.
            event.preventDefault();
            commit();
          }
        }}
      />
    </div>
  );
}
