// The fields of the request sheet's create and correction modes.
import { useEffect, useId } from 'react';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { countryCodeFromName } from '@/kit/fields/countries';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { KindPicker } from '@/membership/companies/fields/KindPicker';
import { LegalFormSelect } from '@/membership/companies/fields/LegalFormSelect';
import { LogoPicker } from '@/membership/companies/fields/LogoPicker';
import { DescriptionField, NameField, RegistrationField, RoleField, WebsiteField } from '@/membership/companies/fields/OrganisationFields';
import { uploadOwnProposalLogo } from '@/membership/companies/records';
import { LIMITS, type SheetFields } from '@/membership/companies/sheetState';

interface FormProps {
  fields: SheetFields;
  correcting: boolean;
  /**
   * Receives only the fields that changed, so the parent must merge the patch into its state
   * rather than replace it.
   */
  onChange: (patch: Partial<SheetFields>) => void;
}

/**
 * The value is the sector's id, not its label; an empty string means none is chosen yet.
 */
function SectorField({ value, onChange }: { value: string; onChange: (sector: string) => void }) {
  const sectors = useBusinessSectors();
  const id = useId();
  // The log carries the cause for maintainers, while the member sees the general message under the
  // select.
  useEffect(() => {
    if (sectors.error) console.error('[CompanyRequestSheet] failed to load business sectors', sectors.error);
  }, [sectors.error]);
  const loading = sectors.isPending;
  // An empty list counts as a failure too, since it leaves nothing to choose. Loading is ruled out
  // first: data is still undefined then and would count as empty, showing the error message beside
  // "Chargement des secteurs…".
  const failed = !loading && (!!sectors.error || (sectors.data ?? []).length === 0);
  return (
    <Field label="Secteur" htmlFor={id}>
      <Select value={value || undefined} onValueChange={onChange} disabled={loading}>
        <SelectTrigger id={id}>
          <SelectValue placeholder={loading ? 'Chargement des secteurs…' : 'Choisir un secteur'} />
        </SelectTrigger>
        <SelectContent>
          {(sectors.data ?? []).map((sector) => (
            <SelectItem key={sector.id} value={sector.id}>
              {sector.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {failed && <p className="text-xs text-destructive">Impossible de charger la liste des secteurs.</p>}
    </Field>
  );
}

/**
 * Holds no field state: each input sends a small patch up and shows what comes back in `fields`.
 * When correcting, the kind, role, legal form and registration number are left out, in line with
 * `UpdatePendingCompanyArgs`, which has no argument for them.
 */
export function CompanyRequestForm({ fields, correcting, onChange }: FormProps) {
  // The form stores the country by name, while legal forms and the registration label depend on
  // its code. An unrecognised name gives null: only the forms open to every country are then
  // listed, and the label is the general one. For a company, 'FR' gives "SIREN ou SIRET" and null
  // gives "Numéro d'immatriculation".
  const code = countryCodeFromName(fields.country) ?? null;
  // Ties each label to its control. All three are made on every render, even when correcting hides
  // the legal form, because hooks must run in the same order each time.
  const id = { form: useId(), country: useId(), city: useId() };

  // Picking a kind or a country clears the legal form and its text in the same patch, because the
  // list depends on both: a form id kept from an association would not belong to a company's list.
  // Picking the same kind again clears them too. The registration number is kept, though its label
  // may change. `LogoPicker` takes `fields` whole, since it contains `logoPath` and `logoPreview`,
  // and its `onChange` value is already a valid patch of those two.
  return (
    <div className="flex flex-col gap-4">
      {!correcting && (
        <Field label="Type d'organisation *">
          <KindPicker
            kind={fields.kind}
            onPick={(kind) => onChange({ kind, legalForm: '', legalFormOther: '' })}
            kindOther={fields.kindOther}
            onKindOtherChange={(kindOther) => onChange({ kindOther })}
            otherLimit={LIMITS.kindOther}
          />
        </Field>
      )}
      <NameField limit={LIMITS.name} value={fields.name} onChange={(name) => onChange({ name })} />
      <SectorField value={fields.sector} onChange={(sector) => onChange({ sector })} />
      <DescriptionField
        rows={4}
        limit={LIMITS.description}
        placeholder="Présentez brièvement votre activité (500 caractères max)."
        value={fields.description}
        onChange={(description) => onChange({ description })}
      />
      <WebsiteField value={fields.website} onChange={(website) => onChange({ website })} />
      {!correcting && (
        <RoleField label="Votre fonction" placeholder="Ex : Fondateur" limit={LIMITS.role} kind={fields.kind} value={fields.role} onChange={(role) => onChange({ role })} />
      )}
      <Field label="Pays *" htmlFor={id.country}>
        <CountryCombobox id={id.country} value={fields.country} onChange={(country) => onChange({ country, legalForm: '', legalFormOther: '' })} />
      </Field>
      <Field label="Ville" htmlFor={id.city}>
        <Input id={id.city} value={fields.city} onChange={(e) => onChange({ city: e.target.value })} />
      </Field>
      {!correcting && (
        <Field label="Forme juridique *" htmlFor={id.form}>
          <LegalFormSelect
            look="request"
            id={id.form}
            kind={fields.kind}
            countryCode={code}
            value={fields.legalForm}
            other={fields.legalFormOther}
            otherLimit={LIMITS.legalFormOther}
            onChange={(legalForm, legalFormOther) => onChange({ legalForm, legalFormOther })}
          />
          <p className="text-xs text-muted">Information réservée à l'équipe ZAV, utilisée pour la vérification.</p>
        </Field>
      )}
      {!correcting && (
        <RegistrationField
          look="request"
          kind={fields.kind}
          countryCode={code}
          limit={LIMITS.registrationNumber}
          value={fields.registrationNumber}
          onChange={(registrationNumber) => onChange({ registrationNumber })}
        />
      )}
      <Field label="Logo (facultatif)">
        <LogoPicker look="request" value={fields} onChange={onChange} upload={uploadOwnProposalLogo} />
        <p className="text-xs text-muted">Format carré recommandé. Il sera validé par l'équipe ZAV.</p>
      </Field>
    </div>
  );
}
