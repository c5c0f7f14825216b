/*
 * Lets a member edit a copy of an organisation's record and send the differences as a correction
 * request. The outer component picks what to mount: nothing while closed, a waiting or failed
 * sheet until the record is there, then the form. The form freezes the record it started from,
 * gathers each field's edits in one state object, and compares the two on submit. The logo hook
 * feeds the same object, and its crop screen takes the place of the sheet while it is in use.
 */
import { useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Sheet, SheetContent, SheetDescription, SheetFooter, SheetHeader, SheetTitle } from '@/kit/Sheet';
import { Textarea } from '@/kit/Textarea';
import { FilterSection as Section } from '@/directory/FilterSection';
import {
  buildCompanyChangePayload,
  companyChangeErrorMessage,
  correctionFormFrom,
  useRequestCompanyChange,
  type CompanyCorrectionInitial,
  type CorrectionForm,
} from './companyChange';
import { CorrectionLogoField } from './CorrectionLogoField';
import { CorrectionPlaces } from './CorrectionPlaces';
import { CorrectionSocialLinks } from './CorrectionSocialLinks';
import { useProposedLogo } from './useProposedLogo';

/**
 * Applied by cutting the text on every change, so a long paste keeps its first 500 characters. The
 * counter under the field spells the number out itself and has to be changed along with this one.
 */
const DESCRIPTION_MAX = 500;

export interface CompanyCorrectionSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Absent until every value of the record is read; the sheet waits for it. */
  initial?: CompanyCorrectionInitial;
  /**
   * Read only while `initial` is absent; once the record is there, the form shows whatever this
   * says.
   */
  initialFailed?: boolean;
  onRetryInitial?: () => void;
}

/** The sheet in which an attached member proposes corrections of an organisation; each opening starts from the record. */
export function CompanyCorrectionSheet({ open, onOpenChange, initial, initialFailed, onRetryInitial }: CompanyCorrectionSheetProps) {
  // Closing unmounts the form, which is what discards unsent edits and makes the next opening fill
  // itself from the record again.
  if (!open) return null;
  // The form must not mount without the record, since it copies its starting values once, on its
  // first render.
  if (!initial) return <CorrectionSheetWaiting failed={initialFailed === true} onRetry={onRetryInitial} onOpenChange={onOpenChange} />;
  return <CorrectionSheetBody initial={initial} onOpenChange={onOpenChange} />;
}

/**
 * Mounted only while the sheet should be open, hence the constant `open`; dismissing it goes
 * through `onOpenChange` to the parent. The same sheet serves loading and failure, switching the
 * spinner for a retry button.
 */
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
  // The initializer runs on the first render alone, so a later refresh of the record cannot
  // overwrite what the member has typed.
  const [form, setForm] = useState<CorrectionForm>(() => correctionFormFrom(initial));
  // A ref and not state, because a ref's new value can be read at once by a second click handled
  // before React renders again.
  const sending = useRef(false);
  const sectors = useBusinessSectors();
  const send = useRequestCompanyChange();

  // Logged from an effect so that a failure is reported when it occurs and not again at each
  // keystroke's render.
  useEffect(() => {
    if (sectors.isError) console.warn('[CompanyCorrectionSheet] failed to load business sectors', sectors.error);
  }, [sectors.isError, sectors.error]);

  // Merges into the latest form, not the one captured at render, so a logo arriving after further
  // typing leaves the typed fields intact.
  const update = (patch: Partial<CorrectionForm>) => setForm((value) => ({ ...value, ...patch }));
  // The hook hands its result to the form as `newLogo`; the preview and the crop state stay in
  // `logo`, which the logo field and the sheet both read.
  const logo = useProposedLogo((newLogo) => update({ newLogo }));

  const submit = () => {
    // A double tap sends once: the pending state reaches the button only at the next render.
    if (sending.current) return;
    // Holds what differs between the frozen record and the form. An empty payload ends here,
    // before the lock below is taken; taking the lock first would leave it held with no request to
    // release it.
    const payload = buildCompanyChangePayload(initial, form);
    if (Object.keys(payload).length === 0) {
      toast.info('Aucune modification à proposer.');
      return;
    }
    sending.current = true;
    send.mutate(
      { companyId: initial.company_id, payload },
      {
        // Runs after success and failure alike, so a failed send can be tried again from the same
        // form.
        onSettled: () => {
          sending.current = false;
        },
        // Asking the parent to close unmounts the form, so the proposal just sent is not carried
        // into the next opening.
        onSuccess: () => {
          toast.success('Correction envoyée. Elle sera examinée par un administrateur.');
          onOpenChange(false);
        },
        // The sheet stays open with its edits, ready for another attempt.
        onError: (error) => toast.error(companyChangeErrorMessage(error)),
      },
    );
  };

  // Empty while the sectors load and after a failure. The message under the select waits for the
  // end of loading, then covers both an error and an empty list.
  const sectorList = sectors.data ?? [];

  // During cropping the sheet is closed but this component stays mounted, so the form survives.
  // Close events are ignored in that time; passing one on would make the parent unmount
  // everything, crop screen included. The crop screen is a sibling of the sheet for the same
  // reason: inside it, it would vanish with it.
  return (
    <>
      <Sheet open={!logo.cropping} onOpenChange={(next) => !logo.cropping && onOpenChange(next)}>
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
            <CorrectionSocialLinks contacts={form.contacts} onChange={(contacts) => update({ contacts })} />
            <CorrectionLogoField currentPath={initial.logo_url} proposed={Boolean(form.newLogo)} logo={logo} />
            <CorrectionPlaces places={form.places} onChange={(places) => update({ places })} />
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
      {logo.cropScreen}
    </>
  );
}
