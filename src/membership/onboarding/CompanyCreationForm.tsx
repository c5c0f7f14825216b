// The wizard's proposal of a new organisation (step 2, creation view).
import { useId } from 'react';
import { Star, Trash2, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';
import { cn } from '@/kit/cn';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { countryCodeFromName } from '@/kit/fields/countries';
import { SectorSelect } from '@/kit/profile/SectorSelect';
import { uploadCompanyProposalLogo } from '@/services/media';
import { KindPicker } from '@/membership/companies/fields/KindPicker';
import { LegalFormSelect } from '@/membership/companies/fields/LegalFormSelect';
import { LogoPicker } from '@/membership/companies/fields/LogoPicker';
import { DescriptionField, NameField, RegistrationField, RoleField, WebsiteField } from '@/membership/companies/fields/OrganisationFields';
import type { CompanyKind } from '@/membership/companies/types';
import { draftCountry, makePrimary, removePlace } from '@/membership/onboarding/companyDraft';
import type { CompanyCreationDraft, DraftLocation } from '@/membership/onboarding/types';

/**
 * The form keeps no copy of the draft: what it shows comes from `draft`, and an edit leaves
 * through `onChange`, so a keystroke appears only once the parent passes the new draft back.
 */
interface Props {
  /**
   * Goes to the sector select and to the logo upload; no other field needs it.
   */
  userId: string;
  draft: CompanyCreationDraft;
  /**
   * Receives only the changed keys, such as `{ name }`, so the parent has to merge the patch into
   * the draft; replacing the draft with it would lose the other fields.
   */
  onChange: (patch: Partial<CompanyCreationDraft>) => void;
  onCancel: () => void;
}

/**
 * Edits the list of places by position. The rows carry no id, so each handler rebuilds the list
 * from its `index`, copying the edited place and leaving the others as they are.
 */
function PlacesField({ draft, onChange }: Pick<Props, 'draft' | 'onChange'>) {
  // `locations` travels as a whole array even when one city changes, because a patch replaces a
  // key's value and can't reach inside it.
  const set = (locations: DraftLocation[]) => onChange({ locations });
  const places = draft.locations;
  // The add button appends a blank place and marks it primary only when the list is empty: from no
  // places the first gets `is_primary: true`, the next `false`. After that the flag moves through
  // `makePrimary`, which gets the whole list because choosing one place concerns the others, and
  // deletion goes through `removePlace` for the same reason.
  return (
    <div className="flex flex-col gap-3">
      {places.map((place, index) => (
        <div key={index} className="grid grid-cols-[1fr_auto_auto] gap-2 sm:grid-cols-[1fr_1fr_auto_auto]">
          <CountryCombobox value={place.country} onChange={(country) => set(places.map((p, i) => (i === index ? { ...p, country } : p)))} className="col-span-3 sm:col-span-1" />
          <Input value={place.city} placeholder="Ville" aria-label="Ville" onChange={(e) => set(places.map((p, i) => (i === index ? { ...p, city: e.target.value } : p)))} />
          <button
            type="button"
            aria-label="Définir comme principale"
            aria-pressed={place.is_primary}
            onClick={() => set(makePrimary(places, index))}
            className={cn('flex items-center gap-1 rounded-full border px-2.5 text-xs', place.is_primary ? 'border-champagne text-champagne' : 'border-champagne/20 text-muted')}
          >
            <Star className="size-3.5" aria-hidden="true" />
            {place.is_primary && 'Principale'}
          </button>
          <button type="button" aria-label="Supprimer" onClick={() => set(removePlace(places, index))} className="rounded-full p-2 text-muted hover:text-ivory">
            <Trash2 className="size-4" aria-hidden="true" />
          </button>
        </div>
      ))}
      <Button variant="outline" size="sm" className="self-start" onClick={() => set([...places, { country: '', city: '', is_primary: places.length === 0 }])}>
        Ajouter une implantation
      </Button>
    </div>
  );
}

export function CompanyCreationForm({ userId, draft, onChange, onCancel }: Props) {
  // Derived on each render from the draft's places, so editing a country there also updates the
  // legal form and registration fields below. A name without a known code gives `null`.
  const countryCode = countryCodeFromName(draftCountry(draft.locations)) ?? null;
  // Links the sector label to its control through `htmlFor`; a generated id can't clash with
  // another one on the page.
  const sectorId = useId();
  // Changing the kind clears both legal form values in the same patch, since the legal form select
  // depends on the kind and an old choice may not belong to the new one. Picking the current kind
  // again sends `{ kind }` alone, so a legal form already chosen survives.
  const pickKind = (kind: CompanyKind) => onChange(kind === draft.kind ? { kind } : { kind, legalFormId: '', legalFormOther: '' });

  // `LogoPicker` gets the whole draft and the raw `onChange`, so it patches its own keys directly,
  // while the other fields are wrapped to send named ones. The `draft.` names and `data-field`
  // values follow the draft's keys, so renaming a key means renaming these too.
  return (
    // Inside the wizard's card already: a section under a rule, not a card of its own.
    <div className="flex flex-col gap-5 border-t border-champagne/20 pt-5">
      <div className="flex items-start justify-between gap-3">
        <h3 className="text-sm font-medium text-champagne-light">Nouvelle fiche organisation — soumise à validation</h3>
        <button type="button" aria-label="Annuler la création" onClick={onCancel} className="relative hit-area rounded-full p-1 text-muted hover:text-ivory">
          <X className="size-4" aria-hidden="true" />
        </button>
      </div>
      <Field label="Type d'organisation *" name="draft.kind">
        <KindPicker kind={draft.kind} onPick={pickKind} kindOther={draft.kindOther} onKindOtherChange={(kindOther) => onChange({ kindOther })} />
      </Field>
      <div data-field="draft.name">
        <NameField value={draft.name} onChange={(name) => onChange({ name })} />
      </div>
      <div data-field="draft.roleLabel">
        <RoleField label="Votre rôle *" placeholder="Fondateur, Directrice…" kind={draft.kind} value={draft.roleLabel} onChange={(roleLabel) => onChange({ roleLabel })} />
      </div>
      <Field label="Forme juridique *" name="draft.legalFormId">
        <LegalFormSelect
          look="proposal"
          kind={draft.kind}
          countryCode={countryCode}
          value={draft.legalFormId}
          other={draft.legalFormOther}
          onChange={(legalFormId, legalFormOther) => onChange({ legalFormId, legalFormOther })}
        />
      </Field>
      <RegistrationField look="proposal" kind={draft.kind} countryCode={countryCode} value={draft.registrationNumber} onChange={(registrationNumber) => onChange({ registrationNumber })} />
      <Field label="Secteur *" htmlFor={sectorId} name="draft.sectorLabel">
        <SectorSelect id={sectorId} value={draft.sectorLabel} userId={userId} onChange={(sectorLabel) => onChange({ sectorLabel })} />
      </Field>
      <DescriptionField rows={3} placeholder="Présentation courte de l'organisation…" value={draft.description} onChange={(description) => onChange({ description })} />
      <WebsiteField value={draft.website} onChange={(website) => onChange({ website })} />
      <Field label="Logo *" name="draft.logoPath">
        <LogoPicker look="proposal" value={draft} onChange={onChange} upload={(cropped) => uploadCompanyProposalLogo(cropped, userId)} />
      </Field>
      <Field label="Implantations *" name="draft.locations">
        <PlacesField draft={draft} onChange={onChange} />
      </Field>
      <Button variant="outline" size="sm" className="self-start" onClick={onCancel}>
        Annuler la création
      </Button>
    </div>
  );
}
