// The legal form of an organisation: the forms listed for its kind and country,
// or an unlisted one given as text. The wizard's proposal falls back to the text
// when no form can be listed; the request sheet keeps its select and says why.
import { useEffect } from 'react';
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { OTHER_OPTION } from '@/kit/profile/sectors';
import { useLegalForms } from '@/membership/companies/records';
import type { CompanyKind, LegalForm } from '@/membership/companies/types';

/**
 * The chosen form is a pair, `value` and `other`, owned by the parent; the component only reports
 * changes to it.
 */
export interface LegalFormSelectProps {
  look: 'proposal' | 'request';
  id?: string;
  kind: CompanyKind | null;
  countryCode: string | null;
  /** A legal form id, `OTHER_OPTION`, or empty. */
  value: string;
  other: string;
  /**
   * Both halves travel in one call, so the parent can store them together and never hold a listed
   * form beside an old text.
   */
  onChange: (value: string, other: string) => void;
  otherLimit?: number;
}

const LOOKS = {
  proposal: { placeholder: 'Sélectionnez une forme juridique', otherEntry: 'Autre…', failureLog: '[onboarding] failed to load organization legal forms' },
  request: { placeholder: 'Choisir une forme juridique', otherEntry: 'Autre / non listée', failureLog: '[CompanyRequestSheet] failed to load legal forms' },
} as const;

/**
 * Choosing a listed form sends an empty text, while choosing `OTHER_OPTION` passes on the text
 * already held. An empty `value` becomes undefined, which stands for no selection.
 */
function FormSelect({ id, forms, value, other, onChange, placeholder, otherEntry, disabled, label }: Pick<LegalFormSelectProps, 'id' | 'value' | 'other' | 'onChange'> & {
  forms: readonly LegalForm[];
  placeholder: string;
  otherEntry: string;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <Select value={value || undefined} disabled={disabled} onValueChange={(next) => onChange(next, next === OTHER_OPTION ? other : '')}>
      <SelectTrigger id={id} aria-label={label}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        {forms.map((form) => (
          <SelectItem key={form.id} value={form.id}>
            {form.label}
          </SelectItem>
        ))}
        <SelectItem value={OTHER_OPTION}>{otherEntry}</SelectItem>
      </SelectContent>
    </Select>
  );
}

function OtherText({ value, onChange, label, placeholder = label, limit }: { value: string; onChange: (text: string) => void; label: string; placeholder?: string; limit?: number }) {
  return <Input aria-label={label} placeholder={placeholder} maxLength={limit} value={value} onChange={(event) => onChange(event.target.value)} />;
}

export function LegalFormSelect(props: LegalFormSelectProps) {
  const { look, kind, countryCode, value, other, onChange, otherLimit } = props;
  // Called before the early returns, as a hook must be. Without a kind nothing is fetched: `data`
  // is an empty list and `isLoading` is false.
  const forms = useLegalForms(kind, countryCode);
  const texts = LOOKS[look];
  // Logged from an effect, so a re-render with the same error does not log it again.
  useEffect(() => {
    if (forms.error) console.error(texts.failureLog, forms.error);
  }, [forms.error, texts.failureLog]);
  // Each keystroke sends `OTHER_OPTION` again with the new text, which keeps the pair consistent.
  const otherText = value === OTHER_OPTION && (
    <OtherText value={other} label="Précisez la forme juridique" limit={otherLimit} onChange={(text) => onChange(OTHER_OPTION, text)} />
  );

  // The sheet keeps the select mounted in every state and disables it without a kind or while
  // loading. After a failed load it is enabled again: the `OTHER_OPTION` entry does not come from
  // the list, so the member can still give a text.
  if (look === 'request') {
    const placeholder = !kind ? "Choisissez d'abord un type" : forms.isLoading ? 'Chargement…' : texts.placeholder;
    return (
      <>
        <FormSelect {...props} forms={forms.data} placeholder={placeholder} otherEntry={texts.otherEntry} disabled={!kind || forms.isLoading} />
        {forms.error && <p className="text-xs text-destructive">Impossible de charger la liste des formes juridiques.</p>}
        {otherText}
      </>
    );
  }

  // Must come before the empty-list test: without a kind the list is also empty, and the member
  // would be told that no form is available instead of being asked for a kind.
  if (!kind) return <p className="text-sm text-muted">Choisissez d'abord le type d'organisation.</p>;
  if (forms.isLoading) return <p className="text-sm text-muted">Chargement…</p>;
  // With no select to choose from, typing is what sets `value`: the first character already
  // reports `OTHER_OPTION` with the text.
  if (forms.error || forms.data.length === 0) {
    return (
      <>
        <p className="text-xs text-muted">Aucune forme juridique disponible — précisez ci-dessous.</p>
        <OtherText value={other} label="Forme juridique" placeholder="Ex : SAS, SARL, RNA, ONG…" limit={otherLimit} onChange={(text) => onChange(OTHER_OPTION, text)} />
      </>
    );
  }
  return (
    <>
      <FormSelect {...props} forms={forms.data} placeholder={texts.placeholder} otherEntry={texts.otherEntry} label="Forme juridique" />
      {otherText}
    </>
  );
}
