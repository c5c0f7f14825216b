/*
 * Provides the inputs shared by the forms and filters of the reference lists. Both components are
 * controlled: the current value comes in as a prop and each edit is reported through onChange. A
 * row's draft stays in text form here, and the screen that owns it converts it when saving.
 */
import { useId } from 'react';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { LEGAL_FORM_COUNTRIES, LEGAL_FORM_KINDS } from '@/admin/organisations/referenceLists';

/**
 * All fields are strings, as inputs and selects deliver them. Keeping sort_order as text lets the
 * box be emptied while typing.
 */
export type ReferenceDraft = { label: string; kind: string; country_code: string; sort_order: string };

/**
 * Starting values of the add form. Kind and country are set even for lists that don't show them,
 * so whoever saves the draft must leave them out there.
 */
export const INITIAL_REFERENCE_DRAFT: ReferenceDraft = { label: '', kind: 'company', country_code: 'FR', sort_order: '0' };

interface ChoiceProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Each value serves as the React key too, so values must be unique within one list.
   */
  options: ReadonlyArray<{ value: string; label: string }>;
}

/** A labelled select of a few fixed options. */
export function ReferenceChoice({ label, value, onChange, options }: ChoiceProps) {
  // Several of these selects can be on the page at once, as filters and inside a dialog, so each
  // needs its own id to tie the label to its trigger.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Select value={value} onValueChange={onChange}>
        <SelectTrigger id={id}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {options.map((o) => (
            <SelectItem key={o.value} value={o.value}>
              {o.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}

interface ReferenceFieldsProps {
  value: ReferenceDraft;
  /**
   * Receives a whole new draft, not just the changed field: typing "SA" as label gives a copy of
   * value with label "SA".
   */
  onChange: (draft: ReferenceDraft) => void;
  /**
   * True for legal forms, the one case in which a row has a kind and a country to choose.
   */
  withKindAndCountry: boolean;
  /** Editing shows the display order; adding puts the row last and shows the placeholder instead. */
  withOrder: boolean;
  /**
   * Ignored when withOrder is true.
   */
  labelPlaceholder: string;
}

/** The fields of one row of a reference list. */
export function ReferenceFields({ value, onChange, withKindAndCountry, withOrder, labelPlaceholder }: ReferenceFieldsProps) {
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="reference-label">Libellé</Label>
        <Input id="reference-label" value={value.label} onChange={(e) => onChange({ ...value, label: e.target.value })} placeholder={withOrder ? undefined : labelPlaceholder} />
      </div>
      {withKindAndCountry && (
        <div className="grid gap-3 sm:grid-cols-2">
          <ReferenceChoice label="Type" value={value.kind} onChange={(kind) => onChange({ ...value, kind })} options={LEGAL_FORM_KINDS} />
          <ReferenceChoice label="Pays" value={value.country_code} onChange={(country_code) => onChange({ ...value, country_code })} options={LEGAL_FORM_COUNTRIES} />
        </div>
      )}
      {withOrder && (
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="reference-order">Ordre d'affichage</Label>
          <Input id="reference-order" type="number" value={value.sort_order} onChange={(e) => onChange({ ...value, sort_order: e.target.value })} />
        </div>
      )}
    </div>
  );
}
