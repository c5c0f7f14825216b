import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { Building2, ChevronDown, Loader2, Plus, Trash2, Upload, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Textarea } from '@/kit/Textarea';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import type { ConfirmApi } from '@/kit/useConfirm';
import { cn } from '@/kit/cn';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { COMPANY_SOCIAL_FIELDS } from '@/directory';
import { CompanyMembersTab } from '@/admin/organisations/CompanyMembersTab';
import {
  EDITOR_STATUS_CHOICES,
  emptyPlace,
  saveErrorText,
  saveOrganisation,
  sectorsListQueryOptions,
  uploadCroppedLogo,
  useInvalidateOrganisations,
  type CompanyForm,
} from '@/admin/organisations/organisationEditor';
import type { CompanyStatus } from '@/admin/organisations/organisationLabels';

interface OrganisationEditorProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: CompanyForm;
  setForm: (update: (form: CompanyForm) => CompanyForm) => void;
  tab: 'info' | 'members';
  onTab: (tab: 'info' | 'members') => void;
  confirm: ConfirmApi['confirm'];
}

const LOGO = { width: 240, height: 240 };

/** Creates an organisation or changes its public data; for an existing one, also its attached members. */
export function OrganisationEditor({ open, onOpenChange, form, setForm, tab, onTab, confirm }: OrganisationEditorProps) {
  const sectors = useQuery(sectorsListQueryOptions());
  const [source, setSource] = useState<File | null>(null);
  const [toCrop, setToCrop] = useState<File | null>(null);
  const [uploads, setUploads] = useState(0);
  // Only the last logo chosen may land in the form, however the uploads finish.
  const latestUpload = useRef(0);
  const [socialOpen, setSocialOpen] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const logo = useSignedUrls([form.logo_url], LOGO, eventMediaBucket);
  const invalidate = useInvalidateOrganisations();
  const save = useGuardedMutation({
    mutationFn: saveOrganisation,
    onSuccess: async (id, sent) => {
      toast.success(sent.id ? 'Organisation mise à jour.' : 'Organisation créée.');
      await invalidate();
      setForm((current) => ({ ...current, id }));
    },
    onError: (error) => toast.error(saveErrorText(error)),
  });
  const set = <K extends keyof CompanyForm>(key: K, value: CompanyForm[K]) => setForm((current) => ({ ...current, [key]: value }));
  const setPlace = (index: number, change: Partial<CompanyForm['locations'][number]>) =>
    setForm((current) => ({
      ...current,
      locations: current.locations.map((place, i) =>
        change.is_primary ? { ...place, ...(i === index ? change : {}), is_primary: i === index } : i === index ? { ...place, ...change } : place,
      ),
    }));

  const onCropped = async (cropped: File) => {
    setSource(toCrop);
    setToCrop(null);
    const upload = ++latestUpload.current;
    setUploads((n) => n + 1);
    try {
      const path = await uploadCroppedLogo(cropped);
      if (upload !== latestUpload.current) return;
      set('logo_url', path);
      toast.success('Logo téléversé.');
    } catch (error) {
      if (upload === latestUpload.current) toast.error(error instanceof Error && error.message ? error.message : 'Erreur');
    } finally {
      setUploads((n) => n - 1);
    }
  };

  // The stored file stays: a correction under review may still show it.
  const removeLogo = () => {
    latestUpload.current += 1;
    set('logo_url', null);
    setSource(null);
  };

  const editing = form.id !== null;
  const logoUrl = form.logo_url ? logo[form.logo_url] : undefined;
  return (
    <>
      <Dialog open={open} onOpenChange={onOpenChange}>
        <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
          <DialogHeader>
            <DialogTitle>{editing ? "Modifier l'organisation" : 'Nouvelle organisation'}</DialogTitle>
          </DialogHeader>
          {editing && (
            <div role="tablist" className="flex gap-1 border-b border-champagne/10">
              {(['info', 'members'] as const).map((value) => (
                <button
                  key={value}
                  type="button"
                  role="tab"
                  aria-selected={tab === value}
                  onClick={() => onTab(value)}
                  className={cn('min-h-11 border-b-2 px-3 text-sm', tab === value ? 'border-champagne text-champagne-light' : 'border-transparent text-muted')}
                >
                  {value === 'info' ? 'Informations' : 'Membres rattachés'}
                </button>
              ))}
            </div>
          )}
          {editing && tab === 'members' && form.id ? (
            <CompanyMembersTab companyId={form.id} confirm={confirm} />
          ) : (
            <div className="flex flex-col gap-4">
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="org-name">Nom *</Label>
                <Input id="org-name" value={form.name} onChange={(e) => set('name', e.target.value)} placeholder="Nom de l'organisation" />
              </div>
              <div className="grid gap-3 sm:grid-cols-2">
                <div className="flex flex-col gap-1.5">
                  <Label>Secteur</Label>
                  <Select value={form.sector_id || undefined} onValueChange={(value) => set('sector_id', value)}>
                    <SelectTrigger aria-label="Secteur">
                      <SelectValue placeholder="Choisir un secteur" />
                    </SelectTrigger>
                    <SelectContent>
                      {(sectors.data ?? []).map((s) => (
                        <SelectItem key={s.id} value={s.id}>
                          {s.label}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
                <div className="flex flex-col gap-1.5">
                  <Label>Statut</Label>
                  <Select value={form.status} onValueChange={(value) => set('status', value as CompanyStatus)}>
                    <SelectTrigger aria-label="Statut">
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      {EDITOR_STATUS_CHOICES.map((choice) => (
                        <SelectItem key={choice.value} value={choice.value}>
                          {choice.label}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="org-description">Description</Label>
                <Textarea id="org-description" rows={4} value={form.description} onChange={(e) => set('description', e.target.value)} />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="org-website">Site web</Label>
                <Input id="org-website" value={form.website} onChange={(e) => set('website', e.target.value)} placeholder="https://…" />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label>Logo</Label>
                <div className="flex items-center gap-3">
                  <span className="flex size-16 items-center justify-center overflow-hidden rounded-lg bg-champagne/10 text-champagne">
                    {logoUrl ? <img src={logoUrl} alt="" className="size-full object-cover" /> : <Building2 className="size-6" aria-hidden />}
                  </span>
                  <Button variant="outline" size="sm" onClick={() => picker.current?.click()}>
                    {uploads > 0 ? <Loader2 className="animate-spin" aria-hidden /> : <Upload aria-hidden />} Téléverser
                  </Button>
                  <input
                    ref={picker}
                    type="file"
                    accept="image/*"
                    className="hidden"
                    aria-label="Téléverser un logo"
                    onChange={(e) => {
                      const file = e.target.files?.[0];
                      e.target.value = '';
                      if (file) setToCrop(file);
                    }}
                  />
                  {source && (
                    <Button variant="ghost" size="sm" onClick={() => setToCrop(source)}>
                      Recadrer
                    </Button>
                  )}
                  {form.logo_url && (
                    <Button variant="ghost" size="icon" aria-label="Retirer le logo" onClick={removeLogo}>
                      <X aria-hidden />
                    </Button>
                  )}
                </div>
              </div>
              <div className="flex flex-col gap-2">
                <div className="flex items-center justify-between">
                  <Label>Implantations</Label>
                  <Button variant="outline" size="sm" onClick={() => set('locations', [...form.locations, emptyPlace(false)])}>
                    <Plus aria-hidden /> Ajouter
                  </Button>
                </div>
                {form.locations.map((place, i) => (
                  <div key={i} className="grid gap-2 rounded-lg border border-champagne/15 p-3 sm:grid-cols-[1fr_1fr_auto_auto] sm:items-end">
                    <div className="flex flex-col gap-1">
                      <Label htmlFor={`org-country-${i}`}>Pays</Label>
                      <CountryCombobox id={`org-country-${i}`} value={place.country} onChange={(country) => setPlace(i, { country })} />
                    </div>
                    <div className="flex flex-col gap-1">
                      <Label htmlFor={`org-city-${i}`}>Ville</Label>
                      <Input id={`org-city-${i}`} value={place.city} onChange={(e) => setPlace(i, { city: e.target.value })} />
                    </div>
                    <label className="flex min-h-11 items-center gap-2 text-sm text-ivory">
                      <input type="radio" name="primary-loc" checked={place.is_primary} onChange={() => setPlace(i, { is_primary: true })} className="accent-[#d4af37]" />
                      Principale
                    </label>
                    <Button
                      variant="ghost"
                      size="icon"
                      aria-label="Supprimer l'implantation"
                      onClick={() => set('locations', form.locations.filter((_, j) => j !== i))}
                    >
                      <Trash2 aria-hidden />
                    </Button>
                  </div>
                ))}
              </div>
              <section className="rounded-lg border border-champagne/15">
                <button type="button" aria-expanded={socialOpen} onClick={() => setSocialOpen(!socialOpen)} className="flex min-h-11 w-full items-center justify-between px-3 text-sm text-ivory">
                  Réseaux sociaux <ChevronDown className={cn('size-4 transition-transform', socialOpen && 'rotate-180')} aria-hidden />
                </button>
                {socialOpen && (
                  <div className="grid gap-3 p-3 sm:grid-cols-2">
                    {COMPANY_SOCIAL_FIELDS.map((field) => (
                      <div key={field.key} className="flex flex-col gap-1">
                        <Label htmlFor={`org-${field.key}`}>{field.label}</Label>
                        <Input id={`org-${field.key}`} value={form[field.key]} onChange={(e) => set(field.key, e.target.value)} placeholder={field.placeholder} />
                      </div>
                    ))}
                  </div>
                )}
              </section>
            </div>
          )}
          <DialogFooter>
            <Button variant="ghost" onClick={() => onOpenChange(false)}>
              Fermer
            </Button>
            {tab === 'info' && (
              <Button disabled={save.isPending || uploads > 0} onClick={() => save.mutate(form)}>
                {save.isPending && <Loader2 className="animate-spin" aria-hidden />}
                Enregistrer
              </Button>
            )}
          </DialogFooter>
        </DialogContent>
      </Dialog>
      {toCrop && <ImageCropDialog file={toCrop} aspect={1} cropShape="round" onCancel={() => setToCrop(null)} onConfirm={(file) => void onCropped(file)} />}
    </>
  );
}
