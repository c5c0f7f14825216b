// The fields of the request sheet's create and correction modes.
import { useEffect, useId, useRef, useState } from 'react';
import { Building2, LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button, buttonVariants } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Textarea } from '@/kit/Textarea';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { countryCodeFromName } from '@/kit/fields/countries';
import { OTHER_OPTION, useBusinessSectors } from '@/kit/profile/sectors';
import { backend } from '@/services/backend';
import { uploadCompanyProposalLogo } from '@/services/media';
import { Field } from '@/kit/Field';
import { KIND_CHOICES } from '@/membership/companies/formParts';
import { RoleLabelChips } from '@/membership/companies/RoleLabelChips';
import { registrationNumberMeta } from '@/membership/companies/meta';
import { useLegalForms } from '@/membership/companies/records';
import { LIMITS, type SheetFields } from '@/membership/companies/sheetState';

/**
 * The form keeps no copy of the field values: they come in through fields, and each edit goes out
 * through onChange for the owner to apply.
 */
interface FormProps {
  fields: SheetFields;
  /**
   * True while an existing proposal is being corrected. The kind, role, legal form and
   * registration number are then hidden, so this form sends no patch for them.
   */
  correcting: boolean;
  /**
   * A patch holds only the fields that change. Fields that depend on another travel in the same
   * patch: a new kind also sends an empty legalForm and legalFormOther, so no render shows the new
   * kind with the old form.
   */
  onChange: (patch: Partial<SheetFields>) => void;
}

/**
 * A chosen file goes to toCrop, which opens the crop dialog; the confirmed crop goes to upload,
 * which reports the stored path and a local preview through onChange. Only the path and preview
 * belong to the form's fields; the files themselves stay in this component and are lost when it
 * unmounts.
 */
function LogoPicker({ fields, onChange }: Omit<FormProps, 'correcting'>) {
  const input = useRef<HTMLInputElement>(null);
  // The uncropped picture, kept so that a second crop starts from the full image and not from the
  // previous crop. When a preview exists but this is null, as after a remount, the crop button
  // shows but is disabled.
  const [source, setSource] = useState<File | null>(null);
  // Non-null means the crop dialog is open on this file.
  const [toCrop, setToCrop] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);

  const upload = async (cropped: File) => {
    // The dialog closes at once, and the picture becomes the source for recropping before the
    // upload's outcome is known. After a failed upload the member can therefore crop and send
    // again without choosing the file a second time.
    const picture = toCrop;
    setToCrop(null);
    setSource(picture);
    // The upload needs the user's id. Without a user it stops here, before the spinner starts, and
    // the current logo fields stay as they were.
    const { data } = await backend.auth.getUser();
    if (!data.user) {
      toast.error('Non authentifié.');
      return;
    }
    setUploading(true);
    try {
      const path = await uploadCompanyProposalLogo(cropped, data.user.id);
      // The old preview is released only once the new file is stored. If the upload throws, this
      // line is skipped and the previous logo keeps a working preview.
      if (fields.logoPreview) URL.revokeObjectURL(fields.logoPreview);
      // Path and preview go in one patch so that both describe the same picture. The object URL
      // holds the cropped file in browser memory until it is revoked, on the next replacement or
      // in forget.
      onChange({ logoPath: path, logoPreview: URL.createObjectURL(cropped) });
    } catch (error) {
      // An Error with a non-empty message is shown in its own words; anything else thrown gets the
      // general French text.
      toast.error(error instanceof Error && error.message ? error.message : 'Impossible de téléverser le logo.');
    } finally {
      // Runs after success and failure alike; otherwise the file input would stay disabled after
      // an error.
      setUploading(false);
    }
  };

  // Removes the logo from the request: it frees the preview URL, drops the source so that
  // recropping is no longer offered, and sets both fields to null. It makes no storage call.
  const forget = () => {
    if (fields.logoPreview) URL.revokeObjectURL(fields.logoPreview);
    setSource(null);
    onChange({ logoPath: null, logoPreview: null });
  };

  // The file input is visually hidden inside a label styled as a button, so pressing the label
  // opens the picker. Cancelling the crop dialog only clears toCrop and leaves the current logo
  // untouched.
  return (
    <div className="flex flex-wrap items-center gap-3">
      <div className="flex size-16 items-center justify-center overflow-hidden rounded-xl border border-champagne/20 bg-graphite">
        {fields.logoPreview ? <img src={fields.logoPreview} alt="Logo" className="size-full object-cover" /> : <Building2 className="size-6 text-muted" aria-hidden="true" />}
      </div>
      <label className={buttonVariants({ variant: 'outline', size: 'sm', className: 'cursor-pointer' })}>
        {uploading && <LoaderCircle className="animate-spin" aria-hidden="true" />}
        {fields.logoPath ? 'Remplacer' : 'Ajouter un logo'}
        <input
          ref={input}
          type="file"
          accept="image/*"
          className="sr-only"
          disabled={uploading}
          onChange={(event) => {
            // The file must be read before the next line, because resetting the input's value also
            // empties its file list.
            const file = event.target.files?.[0];
            // Browsers fire no change event when the same file is chosen twice in a row; the reset
            // lets a member pick the same picture again after cancelling or removing it.
            event.target.value = '';
            if (file) setToCrop(file);
          }}
        />
      </label>
      {(source || fields.logoPreview) && (
        <Button variant="ghost" size="sm" disabled={!source} onClick={() => source && setToCrop(source)}>
          Recadrer
        </Button>
      )}
      {fields.logoPath && (
        <Button variant="ghost" size="sm" onClick={forget}>
          Retirer
        </Button>
      )}
      {toCrop && <ImageCropDialog file={toCrop} aspect={1} cropShape="round" onCancel={() => setToCrop(null)} onConfirm={(cropped) => void upload(cropped)} />}
    </div>
  );
}

/**
 * The country and kind drive the rest: together they choose the legal forms offered and the label
 * and help of the registration number. Correction mode hides the fields that depend on the kind,
 * and sendRefusal likewise accepts a correction with no kind or legal form.
 */
export function CompanyRequestForm({ fields, correcting, onChange }: FormProps) {
  const sectors = useBusinessSectors();
  // The field stores the country's name, while the lookups below take a code. An empty or
  // unrecognised name becomes null.
  const code = countryCodeFromName(fields.country) ?? null;
  // The list depends on both kind and country, so changing either one clears the chosen form;
  // otherwise legalForm could hold an id that the new list does not contain.
  const forms = useLegalForms(fields.kind, code);
  // For a company in France the label is "SIREN ou SIRET", for an association there "Numéro RNA";
  // with no kind chosen it falls back to "Numéro d'immatriculation".
  const registration = registrationNumberMeta(fields.kind, code);
  // These ids tie each label to its control and stay unique if the form is on the page twice. They
  // are created even for fields hidden in correction, since hooks must run in the same order on
  // every render.
  const id = { name: useId(), sector: useId(), description: useId(), website: useId(), role: useId(), country: useId(), city: useId(), form: useId(), reg: useId() };

  // Logged from an effect keyed on the error, so typing in the form, which renders it again, does
  // not repeat the entry.
  useEffect(() => {
    if (sectors.error) console.error('[CompanyRequestSheet] failed to load business sectors', sectors.error);
  }, [sectors.error]);
  useEffect(() => {
    if (forms.error) console.error('[CompanyRequestSheet] failed to load legal forms', forms.error);
  }, [forms.error]);

  const sectorsLoading = sectors.isPending;
  // An empty list counts as a failure too: data [] with no error gives true once loading has
  // ended. While the list is pending this stays false, so the message does not flash during
  // loading.
  const sectorsFailed = !sectorsLoading && (!!sectors.error || (sectors.data ?? []).length === 0);

  // An empty sector or legalForm is passed to its Select as undefined so that the placeholder
  // shows. The unlisted form keeps legalFormOther, whereas a listed one clears it, so stale text
  // never goes along with a listed id. The description is cut by slice in its handler, and its
  // counter and placeholder spell out 500 themselves, so a change to LIMITS.description must be
  // carried over there.
  return (
    <div className="flex flex-col gap-4">
      {!correcting && (
        <Field label="Type d'organisation *">
          <div role="radiogroup" aria-label="Type d'organisation" className="flex flex-wrap gap-2">
            {KIND_CHOICES.map(([kind, label]) => (
              <Button key={kind} role="radio" aria-checked={fields.kind === kind} variant={fields.kind === kind ? 'default' : 'outline'} size="sm" onClick={() => onChange({ kind, legalForm: '', legalFormOther: '' })}>
                {label}
              </Button>
            ))}
          </div>
          {fields.kind === 'other' && (
            <Input aria-label="Précisez le type d'organisation" placeholder="Précisez le type d'organisation" maxLength={LIMITS.kindOther} value={fields.kindOther} onChange={(e) => onChange({ kindOther: e.target.value })} />
          )}
        </Field>
      )}
      <Field label="Nom de l'organisation *" htmlFor={id.name}>
        <Input id={id.name} maxLength={LIMITS.name} value={fields.name} onChange={(e) => onChange({ name: e.target.value })} />
      </Field>
      <Field label="Secteur" htmlFor={id.sector}>
        <Select value={fields.sector || undefined} onValueChange={(sector) => onChange({ sector })} disabled={sectorsLoading}>
          <SelectTrigger id={id.sector}>
            <SelectValue placeholder={sectorsLoading ? 'Chargement des secteurs…' : 'Choisir un secteur'} />
          </SelectTrigger>
          <SelectContent>
            {(sectors.data ?? []).map((sector) => (
              <SelectItem key={sector.id} value={sector.id}>
                {sector.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        {sectorsFailed && <p className="text-xs text-destructive">Impossible de charger la liste des secteurs.</p>}
      </Field>
      <Field label="Description" htmlFor={id.description}>
        <Textarea
          id={id.description}
          rows={4}
          value={fields.description}
          placeholder="Présentez brièvement votre activité (500 caractères max)."
          onChange={(e) => onChange({ description: e.target.value.slice(0, LIMITS.description) })}
        />
        <p className="text-right text-xs text-muted">{fields.description.length}/500</p>
      </Field>
      <Field label="Site web" htmlFor={id.website}>
        <Input id={id.website} inputMode="url" placeholder="https://…" value={fields.website} onChange={(e) => onChange({ website: e.target.value })} />
      </Field>
      {!correcting && (
        <Field label="Votre fonction" htmlFor={id.role}>
          <Input id={id.role} maxLength={LIMITS.role} placeholder="Ex : Fondateur" value={fields.role} onChange={(e) => onChange({ role: e.target.value })} />
          <RoleLabelChips kind={fields.kind ?? 'company'} value={fields.role} onPick={(role) => onChange({ role })} />
        </Field>
      )}
      <Field label="Pays *" htmlFor={id.country}>
        <CountryCombobox id={id.country} value={fields.country} onChange={(country) => onChange({ country, legalForm: '', legalFormOther: '' })} />
      </Field>
      <Field label="Ville" htmlFor={id.city}>
        <Input id={id.city} value={fields.city} onChange={(e) => onChange({ city: e.target.value })} />
      </Field>
      {!correcting && (
        <Field label="Forme juridique *" htmlFor={id.form}>
          <Select
            value={fields.legalForm || undefined}
            disabled={!fields.kind || forms.isLoading}
            onValueChange={(legalForm) => onChange(legalForm === OTHER_OPTION ? { legalForm } : { legalForm, legalFormOther: '' })}
          >
            <SelectTrigger id={id.form}>
              <SelectValue placeholder={!fields.kind ? "Choisissez d'abord un type" : forms.isLoading ? 'Chargement…' : 'Choisir une forme juridique'} />
            </SelectTrigger>
            <SelectContent>
              {forms.data.map((form) => (
                <SelectItem key={form.id} value={form.id}>
                  {form.label}
                </SelectItem>
              ))}
              <SelectItem value={OTHER_OPTION}>Autre / non listée</SelectItem>
            </SelectContent>
          </Select>
          {forms.error && <p className="text-xs text-destructive">Impossible de charger la liste des formes juridiques.</p>}
          {fields.legalForm === OTHER_OPTION && (
            <Input aria-label="Précisez la forme juridique" placeholder="Précisez la forme juridique" maxLength={LIMITS.legalFormOther} value={fields.legalFormOther} onChange={(e) => onChange({ legalFormOther: e.target.value })} />
          )}
          <p className="text-xs text-muted">Information réservée à l'équipe ZAV, utilisée pour la vérification.</p>
        </Field>
      )}
      {!correcting && (
        <Field label={registration.label} htmlFor={id.reg}>
          <Input id={id.reg} maxLength={LIMITS.registrationNumber} placeholder="Facultatif" value={fields.registrationNumber} onChange={(e) => onChange({ registrationNumber: e.target.value })} />
          <p className="text-xs text-muted">{registration.help}</p>
        </Field>
      )}
      <Field label="Logo (facultatif)">
        <LogoPicker fields={fields} onChange={onChange} />
        <p className="text-xs text-muted">Format carré recommandé. Il sera validé par l'équipe ZAV.</p>
      </Field>
    </div>
  );
}
