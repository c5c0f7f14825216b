// The wizard's proposal of a new organisation (step 2, creation view).
import { useEffect, useId, useRef, useState } from 'react';
import { Building2, Star, Trash2, X } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Textarea } from '@/kit/Textarea';
import { cn } from '@/kit/cn';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { countryCodeFromName } from '@/kit/fields/countries';
import { SectorSelect } from '@/kit/profile/SectorSelect';
import { OTHER_OPTION } from '@/kit/profile/sectors';
import { eventMediaBucket, uploadCompanyProposalLogo, useSignedUrls } from '@/services/media';
import { Field } from '@/kit/Field';
import { KIND_CHOICES } from '@/membership/companies/formParts';
import { RoleLabelChips } from '@/membership/companies/RoleLabelChips';
import { registrationNumberMeta } from '@/membership/companies/meta';
import { useLegalForms } from '@/membership/companies/records';
import type { CompanyKind } from '@/membership/companies/types';
import { draftCountry, makePrimary, removePlace } from '@/membership/onboarding/companyDraft';
import type { CompanyCreationDraft, DraftLocation } from '@/membership/onboarding/types';

interface Props {
  userId: string;
  draft: CompanyCreationDraft;
  onChange: (patch: Partial<CompanyCreationDraft>) => void;
  onCancel: () => void;
}

function LegalFormField({ draft, onChange, countryCode }: Pick<Props, 'draft' | 'onChange'> & { countryCode: string | null }) {
  const forms = useLegalForms(draft.kind, countryCode);
  const id = useId();
  useEffect(() => {
    if (forms.error) console.error('[onboarding] failed to load organization legal forms', forms.error);
  }, [forms.error]);
  if (!draft.kind) return <p className="text-sm text-muted">Choisissez d'abord le type d'organisation.</p>;
  if (forms.isLoading) return <p className="text-sm text-muted">Chargement…</p>;
  if (forms.error || forms.data.length === 0) {
    return (
      <>
        <p className="text-xs text-muted">Aucune forme juridique disponible — précisez ci-dessous.</p>
        <Input value={draft.legalFormOther} placeholder="Ex : SAS, SARL, RNA, ONG…" onChange={(e) => onChange({ legalFormId: OTHER_OPTION, legalFormOther: e.target.value })} />
      </>
    );
  }
  return (
    <>
      <Select value={draft.legalFormId || undefined} onValueChange={(value) => onChange({ legalFormId: value })}>
        <SelectTrigger id={id} aria-label="Forme juridique">
          <SelectValue placeholder="Sélectionnez une forme juridique" />
        </SelectTrigger>
        <SelectContent>
          {forms.data.map((form) => (
            <SelectItem key={form.id} value={form.id}>
              {form.label}
            </SelectItem>
          ))}
          <SelectItem value={OTHER_OPTION}>Autre…</SelectItem>
        </SelectContent>
      </Select>
      {draft.legalFormId === OTHER_OPTION && (
        <Input value={draft.legalFormOther} placeholder="Précisez la forme juridique" onChange={(e) => onChange({ legalFormOther: e.target.value })} />
      )}
    </>
  );
}

function LogoField({ userId, draft, onChange }: Pick<Props, 'userId' | 'draft' | 'onChange'>) {
  const input = useRef<HTMLInputElement>(null);
  const [toCrop, setToCrop] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);
  const signed = useSignedUrls([draft.logoPath], { width: 128, height: 128 }, eventMediaBucket);
  const shown = (draft.logoPath && signed[draft.logoPath]) || draft.logoPreview;

  const upload = async (cropped: File) => {
    setToCrop(null);
    if (draft.logoPreview) URL.revokeObjectURL(draft.logoPreview);
    const preview = URL.createObjectURL(cropped);
    onChange({ logoPath: null, logoPreview: preview });
    setUploading(true);
    try {
      const path = await uploadCompanyProposalLogo(cropped, userId);
      onChange({ logoPath: path, logoPreview: preview });
    } catch (error) {
      console.error('[onboarding] upload logo failed', error);
      toast.error('Impossible de téléverser le logo');
    } finally {
      setUploading(false);
    }
  };

  return (
    <div className="flex items-center gap-4">
      <div className="flex size-16 shrink-0 items-center justify-center overflow-hidden rounded-full border border-champagne/25 bg-graphite">
        {shown ? <img src={shown} alt="Logo" className="size-full object-cover" /> : <Building2 className="size-6 text-muted" aria-hidden="true" />}
      </div>
      <Button variant="outline" size="sm" disabled={uploading} onClick={() => input.current?.click()}>
        {uploading ? 'Envoi…' : shown ? 'Recadrer' : 'Choisir un logo'}
      </Button>
      {shown && (
        <button type="button" aria-label="Retirer le logo" onClick={() => {
            if (draft.logoPreview) URL.revokeObjectURL(draft.logoPreview);
            onChange({ logoPath: null, logoPreview: null });
          }} className="rounded-full p-1.5 text-muted hover:text-ivory">
          <X className="size-4" aria-hidden="true" />
        </button>
      )}
      <input
        ref={input}
        type="file"
        accept="image/*"
        className="hidden"
        aria-label="Choisir un logo"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) setToCrop(file);
        }}
      />
      {toCrop && <ImageCropDialog file={toCrop} aspect={1} cropShape="round" onCancel={() => setToCrop(null)} onConfirm={(cropped) => void upload(cropped)} />}
    </div>
  );
}

function PlacesField({ draft, onChange }: Pick<Props, 'draft' | 'onChange'>) {
  const set = (locations: DraftLocation[]) => onChange({ locations });
  const places = draft.locations;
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
      <Button variant="ghost" size="sm" className="self-start" onClick={() => set([...places, { country: '', city: '', is_primary: places.length === 0 }])}>
        Ajouter une implantation
      </Button>
    </div>
  );
}

export function CompanyCreationForm({ userId, draft, onChange, onCancel }: Props) {
  const countryCode = countryCodeFromName(draftCountry(draft.locations)) ?? null;
  const registration = registrationNumberMeta(draft.kind, countryCode);
  const ids = { name: useId(), role: useId(), reg: useId(), sector: useId(), description: useId(), website: useId() };
  const pickKind = (kind: CompanyKind) =>
    onChange(kind === draft.kind ? { kind } : { kind, legalFormId: '', legalFormOther: '' });

  return (
    <div className="flex flex-col gap-5 rounded-2xl border border-champagne/25 bg-charcoal/50 p-4">
      <div className="flex items-start justify-between gap-3">
        <h3 className="text-sm font-medium text-champagne-light">Nouvelle fiche organisation — soumise à validation</h3>
        <button type="button" aria-label="Annuler la création" onClick={onCancel} className="rounded-full p-1 text-muted hover:text-ivory">
          <X className="size-4" aria-hidden="true" />
        </button>
      </div>
      <Field label="Type d'organisation *">
        <div className="flex flex-wrap gap-2">
          {KIND_CHOICES.map(([kind, label]) => (
            <Button key={kind} variant={draft.kind === kind ? 'default' : 'outline'} size="sm" aria-pressed={draft.kind === kind} onClick={() => pickKind(kind)}>
              {label}
            </Button>
          ))}
        </div>
        {draft.kind === 'other' && <Input value={draft.kindOther} placeholder="Précisez le type d'organisation" onChange={(e) => onChange({ kindOther: e.target.value })} />}
      </Field>
      <Field label="Nom de l'organisation *" htmlFor={ids.name}>
        <Input id={ids.name} autoComplete="organization" value={draft.name} onChange={(e) => onChange({ name: e.target.value })} />
      </Field>
      <Field label="Votre rôle *" htmlFor={ids.role}>
        <Input id={ids.role} value={draft.roleLabel} placeholder="Fondateur, Directrice…" onChange={(e) => onChange({ roleLabel: e.target.value })} />
        <RoleLabelChips kind={draft.kind ?? 'company'} value={draft.roleLabel} onPick={(roleLabel) => onChange({ roleLabel })} />
      </Field>
      <Field label="Forme juridique *">
        <LegalFormField draft={draft} onChange={onChange} countryCode={countryCode} />
      </Field>
      <Field label={registration.label} htmlFor={ids.reg}>
        <Input id={ids.reg} value={draft.registrationNumber} placeholder={registration.help} onChange={(e) => onChange({ registrationNumber: e.target.value })} />
        <p className="text-xs text-muted">Facultatif.</p>
      </Field>
      <Field label="Secteur *" htmlFor={ids.sector}>
        <SectorSelect id={ids.sector} value={draft.sectorLabel} userId={userId} onChange={(sectorLabel) => onChange({ sectorLabel })} />
      </Field>
      <Field label="Description" htmlFor={ids.description}>
        <Textarea id={ids.description} rows={3} value={draft.description} placeholder="Présentation courte de l'organisation…" onChange={(e) => onChange({ description: e.target.value })} />
      </Field>
      <Field label="Site web" htmlFor={ids.website}>
        <Input id={ids.website} inputMode="url" value={draft.website} placeholder="https://…" onChange={(e) => onChange({ website: e.target.value })} />
      </Field>
      <Field label="Logo *">
        <LogoField userId={userId} draft={draft} onChange={onChange} />
      </Field>
      <Field label="Implantations *">
        <PlacesField draft={draft} onChange={onChange} />
      </Field>
      <Button variant="ghost" size="sm" className="self-start" onClick={onCancel}>
        Annuler la création
      </Button>
    </div>
  );
}
