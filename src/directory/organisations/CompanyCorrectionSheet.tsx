import { ownErrorMessage } from '@/services/format-error';
import { useEffect, useRef, useState } from 'react';
import { Building2, ChevronDown, LoaderCircle, Plus, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { Input } from '@/kit/Input';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Sheet, SheetContent, SheetDescription, SheetFooter, SheetHeader, SheetTitle } from '@/kit/Sheet';
import { Textarea } from '@/kit/Textarea';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { FilterSection as Section } from '@/directory/FilterSheet';
import {
  buildCompanyChangePayload,
  companyChangeErrorMessage,
  correctionFormFrom,
  useRequestCompanyChange,
  type CompanyCorrectionInitial,
  type CorrectionForm,
} from './companyChange';
import { COMPANY_SOCIAL_FIELDS } from './contactFields';
import { uploadProposedLogo } from './organisation';

const DESCRIPTION_MAX = 500;
const LOGO_SIZE = { width: 96, height: 96 };

export interface CompanyCorrectionSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Absent until every value of the record is read; the sheet waits for it. */
  initial?: CompanyCorrectionInitial;
  initialFailed?: boolean;
  onRetryInitial?: () => void;
}

/** The sheet in which an attached member proposes corrections of an organisation; each opening starts from the record. */
export function CompanyCorrectionSheet({ open, onOpenChange, initial, initialFailed, onRetryInitial }: CompanyCorrectionSheetProps) {
  if (!open) return null;
  if (!initial) return <CorrectionSheetWaiting failed={initialFailed === true} onRetry={onRetryInitial} onOpenChange={onOpenChange} />;
  return <CorrectionSheetBody initial={initial} onOpenChange={onOpenChange} />;
}

function CorrectionSheetWaiting({ failed, onRetry, onOpenChange }: { failed: boolean; onRetry?: () => void; onOpenChange: (open: boolean) => void }) {
  return (
    <Sheet open onOpenChange={onOpenChange}>
      <SheetContent side="bottom" className="mx-auto w-full max-w-2xl pb-[calc(env(safe-area-inset-bottom)+1.5rem)]">
        <SheetHeader>
          <SheetTitle>Proposer une correction</SheetTitle>
          <SheetDescription>{failed ? 'Impossible de charger la fiche de cette organisation.' : 'Chargement de la fiche…'}</SheetDescription>
        </SheetHeader>
        <div className="flex justify-center py-6" role="status">
          {failed ? (
            <Button type="button" variant="outline" onClick={onRetry}>
              Réessayer
            </Button>
          ) : (
            <LoaderCircle aria-label="Chargement" className="size-6 animate-spin text-champagne" />
          )}
        </div>
      </SheetContent>
    </Sheet>
  );
}

function CorrectionSheetBody({ initial: shown, onOpenChange }: { initial: CompanyCorrectionInitial; onOpenChange: (open: boolean) => void }) {
  // The values the form was filled from: what the member changed is read against them, never against a later read.
  const [initial] = useState(shown);
  const [form, setForm] = useState<CorrectionForm>(() => correctionFormFrom(initial));
  const [preview, setPreview] = useState<string | null>(null);
  const [source, setSource] = useState<File | null>(null);
  const [cropping, setCropping] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);
  const [socialsOpen, setSocialsOpen] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const sending = useRef(false);
  const sectors = useBusinessSectors();
  const send = useRequestCompanyChange();
  const current = useSignedUrls([initial.logo_url], LOGO_SIZE, eventMediaBucket);

  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  useEffect(() => {
    if (sectors.isError) console.warn('[CompanyCorrectionSheet] failed to load business sectors', sectors.error);
  }, [sectors.isError, sectors.error]);

  const update = (patch: Partial<CorrectionForm>) => setForm((value) => ({ ...value, ...patch }));
  const setPlace = (index: number, patch: Partial<CorrectionForm['places'][number]>) =>
    update({ places: form.places.map((place, i) => (i === index ? { ...place, ...patch } : patch.is_primary ? { ...place, is_primary: false } : place)) });

  const uploadCropped = async (cropped: File) => {
    setUploading(true);
    try {
      const path = await uploadProposedLogo(cropped);
      setPreview(URL.createObjectURL(cropped));
      update({ newLogo: path });
    } catch (error) {
      toast.error(ownErrorMessage(error, 'Impossible de téléverser le logo.'));
    } finally {
      setUploading(false);
    }
  };

  const submit = () => {
    // A double tap sends once: the pending state reaches the button only at the next render.
    if (sending.current) return;
    const payload = buildCompanyChangePayload(initial, form);
    if (Object.keys(payload).length === 0) {
      toast.info('Aucune modification à proposer.');
      return;
    }
    sending.current = true;
    send.mutate(
      { companyId: initial.company_id, payload },
      {
        onSettled: () => {
          sending.current = false;
        },
        onSuccess: () => {
          toast.success('Correction envoyée. Elle sera examinée par un administrateur.');
          onOpenChange(false);
        },
        onError: (error) => toast.error(companyChangeErrorMessage(error)),
      },
    );
  };

  const logoShown = preview ?? (initial.logo_url ? current[initial.logo_url] : undefined);
  const sectorList = sectors.data ?? [];

  return (
    <>
      <Sheet open={!cropping} onOpenChange={(next) => !cropping && onOpenChange(next)}>
        <SheetContent
          side="bottom"
          className="mx-auto max-h-[90dvh] w-full max-w-2xl overflow-y-auto pb-[calc(env(safe-area-inset-bottom)+var(--keyboard-inset,0px)+1.5rem)]"
        >
          <SheetHeader>
            <SheetTitle>Proposer une correction</SheetTitle>
            <SheetDescription>{initial.company_name} · vos modifications seront examinées par un administrateur avant publication.</SheetDescription>
          </SheetHeader>
          <div className="flex flex-col gap-5">
            <Section label="Secteur">
              <Select value={form.sectorId || undefined} onValueChange={(sectorId) => update({ sectorId })} disabled={sectors.isPending}>
                <SelectTrigger aria-label="Secteur">
                  <SelectValue placeholder={sectors.isPending ? 'Chargement des secteurs…' : 'Choisir un secteur'} />
                </SelectTrigger>
                <SelectContent>
                  {sectorList.map((sector) => (
                    <SelectItem key={sector.id} value={sector.id}>
                      {sector.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
              {!sectors.isPending && (sectors.isError || sectorList.length === 0) && (
                <p className="text-xs text-danger">Impossible de charger la liste des secteurs.</p>
              )}
            </Section>
            <Section label="Description" htmlFor="correction-description">
              <Textarea
                id="correction-description"
                rows={4}
                placeholder="Présentation de l'organisation"
                value={form.description}
                onChange={(event) => update({ description: event.target.value.slice(0, DESCRIPTION_MAX) })}
              />
              <span className="self-end text-xs text-muted">{form.description.length}/500</span>
            </Section>
            <Section label="Site web" htmlFor="correction-website">
              <Input id="correction-website" placeholder="https://…" value={form.website} onChange={(event) => update({ website: event.target.value })} />
            </Section>
            <div className="flex flex-col gap-3">
              <button
                type="button"
                aria-expanded={socialsOpen}
                onClick={() => setSocialsOpen((value) => !value)}
                className="flex items-center justify-between text-xs font-semibold tracking-[0.18em] text-champagne uppercase"
              >
                Réseaux sociaux
                <ChevronDown aria-hidden="true" className={socialsOpen ? 'size-4 rotate-180' : 'size-4'} />
              </button>
              {socialsOpen &&
                COMPANY_SOCIAL_FIELDS.map(({ key, label, placeholder }) => (
                  <label key={key} className="flex flex-col gap-1 text-sm text-ivory/85">
                    {label}
                    <Input placeholder={placeholder} value={form.contacts[key]} onChange={(event) => update({ contacts: { ...form.contacts, [key]: event.target.value } })} />
                  </label>
                ))}
            </div>
            <Section label="Logo">
              <div className="flex items-center gap-4">
                <span className="grid size-20 shrink-0 place-items-center overflow-hidden rounded-full border border-champagne/25 bg-charcoal">
                  {logoShown ? <img src={logoShown} alt="" className="size-full object-cover" /> : <Building2 aria-hidden="true" className="size-8 text-champagne" />}
                </span>
                <div className="flex flex-wrap gap-2">
                  <input
                    ref={picker}
                    type="file"
                    accept="image/*"
                    className="hidden"
                    onChange={(event) => {
                      const file = event.target.files?.[0];
                      event.target.value = '';
                      if (file) setCropping(file);
                    }}
                  />
                  <Button type="button" variant="outline" size="sm" disabled={uploading} onClick={() => picker.current?.click()}>
                    {uploading && <LoaderCircle aria-hidden="true" className="animate-spin" />}
                    {form.newLogo ? 'Remplacer' : 'Proposer un nouveau logo'}
                  </Button>
                  {source && (
                    <Button type="button" variant="ghost" size="sm" onClick={() => setCropping(source)}>
                      Recadrer
                    </Button>
                  )}
                  {form.newLogo && (
                    <Button
                      type="button"
                      variant="ghost"
                      size="sm"
                      onClick={() => {
                        update({ newLogo: null });
                        setSource(null);
                        setPreview(null);
                      }}
                    >
                      Annuler le nouveau logo
                    </Button>
                  )}
                </div>
              </div>
            </Section>
            <fieldset className="flex flex-col gap-3">
              <div className="flex items-center justify-between">
                <legend className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">Implantations</legend>
                <Button type="button" variant="ghost" size="sm" onClick={() => update({ places: [...form.places, { country: '', city: '', is_primary: false }] })}>
                  <Plus aria-hidden="true" />
                  Ajouter
                </Button>
              </div>
              {form.places.map((place, index) => (
                <div key={index} className="grid grid-cols-[1fr_1fr_auto_auto] items-end gap-2">
                  <label className="flex min-w-0 flex-col gap-1 text-xs text-muted">
                    Pays
                    <CountryCombobox value={place.country} onChange={(country) => setPlace(index, { country })} placeholder="Pays" />
                  </label>
                  <label className="flex min-w-0 flex-col gap-1 text-xs text-muted">
                    Ville
                    <Input value={place.city} onChange={(event) => setPlace(index, { city: event.target.value })} />
                  </label>
                  <label className="flex h-11 items-center gap-1.5 text-xs text-ivory/85">
                    <input type="radio" name="implantation-principale" checked={place.is_primary} onChange={() => setPlace(index, { is_primary: true })} className="accent-champagne" />
                    Principale
                  </label>
                  <Button
                    type="button"
                    variant="ghost"
                    size="icon"
                    aria-label="Supprimer cette implantation"
                    onClick={() => update({ places: form.places.filter((_, i) => i !== index) })}
                  >
                    <Trash2 aria-hidden="true" />
                  </Button>
                </div>
              ))}
            </fieldset>
          </div>
          <SheetFooter className="flex-row gap-3">
            <Button type="button" variant="outline" className="flex-1" onClick={() => onOpenChange(false)}>
              Annuler
            </Button>
            <Button type="button" className="flex-1" disabled={send.isPending} loading={send.isPending} onClick={submit}>
              Envoyer la correction
            </Button>
          </SheetFooter>
        </SheetContent>
      </Sheet>
      {cropping && (
        <ImageCropDialog
          file={cropping}
          aspect={1}
          cropShape="round"
          onCancel={() => setCropping(null)}
          onConfirm={(cropped) => {
            setSource(cropping);
            setCropping(null);
            void uploadCropped(cropped);
          }}
        />
      )}
    </>
  );
}
