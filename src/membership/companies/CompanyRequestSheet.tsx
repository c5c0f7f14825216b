// The sheet in which a member joins an organisation, proposes one, or corrects a proposal.
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ArrowLeft, Building2, LoaderCircle, Search } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { backend } from '@/services/backend';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { isNativePlatform, nativePlatform } from '@/services/native';
import { RoleLabelChips } from '@/membership/companies/RoleLabelChips';
import { CompanyRequestForm } from '@/membership/companies/CompanyRequestForm';
import { companyRequestErrorMessage } from '@/membership/companies/errors';
import {
  companyKeys,
  companyKindQueryOptions,
  requestCompany,
  requestCompanyMembership,
  searchCompaniesForAttachment,
  trimmedOrNull,
  updateMyPendingCompany,
  useInvalidateMyCompanies,
} from '@/membership/companies/records';
import { correctionArgs, initialSheetState, LIMITS, memberCountText, newRequestArgs, sendRefusal, type SheetFields, type SheetState } from '@/membership/companies/sheetState';
import type { CompanyAttachCandidate } from '@/membership/companies/types';

export interface CompanyRequestSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialQuery?: string;
  editCompanyId?: string | null;
}

const HEADERS = {
  search: ['Référencer mon organisation', 'Rechercher', 'Commencez par vérifier si elle est déjà référencée.'],
  join: ['Référencer mon organisation', 'Demander le rattachement', 'Confirmez votre rattachement à cette fiche.'],
  create: ['Référencer mon organisation', 'Nouvelle organisation', "Ces informations seront relues par l'équipe ZAV."],
  correct: ['Corriger ma fiche', 'Corriger la fiche', 'Vos modifications repartiront en validation.'],
} as const;

function Row({ row, logo, onPick }: { row: CompanyAttachCandidate; logo?: string; onPick: () => void }) {
  const place = [row.primary_city, row.primary_country].filter(Boolean).join(' · ');
  return (
    <button type="button" onClick={onPick} className="flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left hover:bg-champagne/5">
      <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-full bg-graphite">
        {logo ? <img src={logo} alt="" className="size-full object-cover" /> : <Building2 className="size-4 text-muted" aria-hidden="true" />}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm text-ivory">
          {row.name}
          {row.status && row.status !== 'approved' && <span className="ml-2 text-xs text-muted">en cours de validation</span>}
        </span>
        <span className="block truncate text-xs text-muted">{[row.sector_label, place].filter(Boolean).join(' · ')}</span>
      </span>
      <span className="shrink-0 text-xs text-muted">{memberCountText(row.member_count)}</span>
    </button>
  );
}

export function CompanyRequestSheet({ open, onOpenChange, initialQuery = '', editCompanyId = null }: CompanyRequestSheetProps) {
  const correcting = editCompanyId !== null;
  const [state, setState] = useState<SheetState>(() => initialSheetState(correcting, initialQuery));
  const [busy, setBusy] = useState(false);
  const invalidate = useInvalidateMyCompanies();
  const opening = useRef(0);
  const patch = (change: Partial<SheetState>) => setState((s) => ({ ...s, ...change }));

  // Every opening starts afresh; a correction reads the proposal again.
  useEffect(() => {
    if (!open) return;
    const run = ++opening.current;
    setState(initialSheetState(editCompanyId !== null, initialQuery));
    if (editCompanyId === null) return;
    void (async () => {
      const { data: company } = await backend
        .from('companies')
        .select('id, name, sector_id, description, website, logo_url, kind, kind_other_label')
        .eq('id', editCompanyId)
        .maybeSingle();
      if (run !== opening.current || !company) return;
      const { data: places } = await backend.from('company_locations').select('country, city, is_primary').eq('company_id', editCompanyId);
      if (run !== opening.current) return;
      const list = (places ?? []) as { country: string; city: string | null; is_primary: boolean }[];
      const main = list.find((p) => p.is_primary) ?? list[0];
      const c = company as Record<string, string | null>;
      patch({
        name: c.name ?? '',
        sector: c.sector_id ?? '',
        description: c.description ?? '',
        website: c.website ?? '',
        logoPath: c.logo_url,
        kind: (c.kind as SheetState['kind']) ?? null,
        kindOther: c.kind_other_label ?? '',
        country: main?.country ?? '',
        city: main?.city ?? '',
      });
    })();
    return () => {
      opening.current += 1;
    };
  }, [open, editCompanyId, initialQuery]);

  const debounced = useDebouncedValue(state.query, 300).trim();
  const searching = open && state.mode === 'search' && debounced.length >= 2;
  const results = useQuery({
    queryKey: companyKeys.search(debounced),
    queryFn: () => searchCompaniesForAttachment(debounced).catch(() => [] as CompanyAttachCandidate[]),
    enabled: searching,
  });
  const rows = searching ? (results.data ?? []) : [];
  const logos = useSignedUrls(rows.map((r) => r.logo_url), { width: 96, height: 96 }, eventMediaBucket);
  const selectedKind = useQuery({ ...companyKindQueryOptions(state.selected?.id ?? ''), enabled: state.mode === 'join' && !!state.selected });

  const joinBySlug = async (slug: string) => {
    try {
      const found = await searchCompaniesForAttachment(slug);
      const row = found.find((r) => r.slug === slug) ?? found[0];
      if (!row) throw new Error('not found');
      patch({ selected: row, mode: 'join' });
    } catch {
      toast.error('Organisation introuvable.');
    }
  };

  const fail = (error: unknown) => {
    const { text, action } = companyRequestErrorMessage(error, (slug) => void joinBySlug(slug));
    toast.error(text, action ? { action: { label: action.label, onClick: action.onClick } } : undefined);
  };

  const finish = async (message: string) => {
    toast.success(message);
    await invalidate();
    onOpenChange(false);
  };

  const join = async () => {
    if (!state.selected) return;
    setBusy(true);
    try {
      const { error } = await requestCompanyMembership(state.selected.id, trimmedOrNull(state.role));
      if (error) fail(error);
      else await finish("Demande envoyée. Elle sera examinée par l'équipe ZAV.");
    } catch (error) {
      fail(error);
    } finally {
      setBusy(false);
    }
  };

  const send = async () => {
    const refusal = sendRefusal(state, correcting);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    setBusy(true);
    try {
      const { error } = correcting && editCompanyId ? await updateMyPendingCompany(correctionArgs(editCompanyId, state)) : await requestCompany(newRequestArgs(state));
      if (error) fail(error);
      else await finish(correcting ? 'Fiche mise à jour. Elle repart en validation.' : 'Votre demande a été envoyée.');
    } catch (error) {
      fail(error);
    } finally {
      setBusy(false);
    }
  };

  const [caption, title, line] = HEADERS[correcting ? 'correct' : state.mode];
  const selected = state.selected;

  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent side="bottom" className="mx-auto max-h-[92dvh] w-full max-w-xl overflow-y-auto rounded-t-3xl pb-[calc(max(env(safe-area-inset-bottom),var(--keyboard-inset,0px))+1.5rem)]">
        <div className="flex items-start gap-3 pr-10">
          {!correcting && state.mode !== 'search' && (
            <Button variant="secondary" size="icon" aria-label="Retour" onClick={() => patch({ mode: 'search' })}>
              <ArrowLeft aria-hidden="true" />
            </Button>
          )}
          <div>
            <p className="text-[11px] font-semibold tracking-[0.18em] text-champagne uppercase">{caption}</p>
            <SheetTitle className="mt-1 font-heading text-lg text-ivory">{title}</SheetTitle>
            <SheetDescription className="text-sm text-muted">{line}</SheetDescription>
          </div>
        </div>

        {state.mode === 'search' && (
          <div className="mt-5 flex flex-col gap-3">
            <div className="relative">
              <Search className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-muted" aria-hidden="true" />
              <Input
                autoFocus={!(isNativePlatform() && nativePlatform() === 'ios')}
                aria-label="Nom de votre organisation"
                placeholder="Nom de votre organisation…"
                className="pl-10"
                value={state.query}
                onChange={(e) => patch({ query: e.target.value })}
              />
            </div>
            {!searching && <p className="text-sm text-muted">Saisissez au moins 2 caractères pour lancer la recherche.</p>}
            {searching && results.isFetching && (
              <p className="flex items-center gap-2 text-sm text-muted">
                <LoaderCircle className="size-4 animate-spin" aria-hidden="true" /> Recherche…
              </p>
            )}
            {rows.map((row) => (
              <Row key={row.id} row={row} logo={row.logo_url ? logos[row.logo_url] : undefined} onPick={() => patch({ selected: row, mode: 'join' })} />
            ))}
            {searching && !results.isFetching && (
              <button type="button" className="self-start text-sm text-champagne underline-offset-4 hover:underline" onClick={() => patch({ name: debounced, mode: 'create' })}>
                {rows.length === 0 ? 'Aucune ne correspond ? Référencer mon organisation' : 'Vous ne trouvez pas la vôtre ? Référencer mon organisation'}
              </button>
            )}
          </div>
        )}

        {state.mode === 'join' && selected && (
          <div className="mt-5 flex flex-col gap-4">
            <div className="flex items-center gap-3 rounded-2xl border border-champagne/20 p-3">
              <span className="flex size-12 items-center justify-center overflow-hidden rounded-full bg-graphite">
                {selected.logo_url && logos[selected.logo_url] ? <img src={logos[selected.logo_url]} alt="" className="size-full object-cover" /> : <Building2 className="size-5 text-muted" aria-hidden="true" />}
              </span>
              <span className="min-w-0">
                <span className="block truncate text-sm text-ivory">{selected.name}</span>
                <span className="block truncate text-xs text-muted">{[selected.sector_label, selected.primary_city, selected.primary_country].filter(Boolean).join(' · ')}</span>
              </span>
            </div>
            <Field label="Votre fonction" htmlFor="join-role">
              <Input id="join-role" maxLength={LIMITS.role} placeholder="Ex : Directeur commercial (facultatif)" value={state.role} onChange={(e) => patch({ role: e.target.value })} />
              <RoleLabelChips kind={selectedKind.data ?? 'company'} value={state.role} onPick={(role) => patch({ role })} />
            </Field>
            <Button loading={busy} onClick={() => void join()}>
              Demander le rattachement
            </Button>
            {selected.status && selected.status !== 'approved' && (
              <p className="text-xs text-muted">Cette organisation est en cours de validation. Votre rattachement sera actif dès qu'elle sera approuvée.</p>
            )}
          </div>
        )}

        {state.mode === 'create' && (
          <div className="mt-5 flex flex-col gap-4">
            <CompanyRequestForm fields={state} correcting={correcting} onChange={(change: Partial<SheetFields>) => patch(change)} />
            <p className="text-xs text-muted">Implantation principale. Votre demande sera examinée par l'équipe ZAV.</p>
            <Button loading={busy} onClick={() => void send()}>
              {correcting ? 'Renvoyer pour validation' : 'Envoyer la demande'}
            </Button>
          </div>
        )}
      </SheetContent>
    </Sheet>
  );
}
