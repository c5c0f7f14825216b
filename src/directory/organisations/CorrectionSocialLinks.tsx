/*
 * Shows a toggle and, while it is open, one text input for each entry of COMPANY_SOCIAL_FIELDS.
 * The typed values live in the parent's form, so folding the section unmounts the inputs without
 * losing their text. Each keystroke passes up a copy of contacts with that one key replaced.
 */
import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { Input } from '@/kit/Input';
import type { CorrectionForm } from './companyChange';
import { COMPANY_SOCIAL_FIELDS } from './contactFields';

/** The proposed social links, folded until opened. */
export function CorrectionSocialLinks({ contacts, onChange }: { contacts: CorrectionForm['contacts']; onChange: (contacts: CorrectionForm['contacts']) => void }) {
  // Starts folded even when some contacts are already filled in.
  const [open, setOpen] = useState(false);
  return (
    <div className="flex flex-col gap-3">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex items-center justify-between text-xs font-semibold tracking-[0.18em] text-champagne uppercase"
      >
        Réseaux sociaux
        <ChevronDown aria-hidden="true" className={open ? 'size-4 rotate-180' : 'size-4'} />
      </button>
      {open &&
        COMPANY_SOCIAL_FIELDS.map(({ key, label, placeholder }) => (
          <label key={key} className="flex flex-col gap-1 text-sm text-ivory/85">
            {label}
            <Input placeholder={placeholder} value={contacts[key]} onChange={(event) => onChange({ ...contacts, [key]: event.target.value })} />
          </label>
        ))}
    </div>
  );
}
