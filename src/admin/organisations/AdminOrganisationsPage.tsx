import { useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Building2, GitMerge, Plus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { ErrorState } from '@/kit/ErrorState';
import { cn } from '@/kit/cn';
import { useConfirm } from '@/kit/useConfirm';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { useSignedUrls } from '@/services/media';
import { eventMediaBucket } from '@/services/media/paths';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { FilterChips } from '@/admin/FilterChips';
import { pendingCountQueryOptions } from '@/admin/pendingCounts';
import {
  adminCompaniesQueryOptions,
  correctionsPendingCountQueryOptions,
  useCompanyVerification,
  useMergeCompanies,
  useRequesterProfiles,
  useReviewCompany,
} from '@/admin/organisations/organisationsData';
import { COMPANY_STATUS_FILTERS, type CompanyStatusFilter } from '@/admin/organisations/organisationLabels';
import { OrganisationRow } from '@/admin/organisations/OrganisationRow';
import { MergeDialog } from '@/admin/organisations/MergeDialog';
import { OrganisationReviewSheet } from '@/admin/organisations/OrganisationReviewSheet';
import { ChangeRequestsTab } from '@/admin/organisations/ChangeRequestsTab';
import { AttachmentRequestsTab } from '@/admin/organisations/AttachmentRequestsTab';
import { OrganisationEditor } from '@/admin/organisations/OrganisationEditor';
import { companyFormFor, emptyCompanyForm, sectorsListQueryOptions, type CompanyForm } from '@/admin/organisations/organisationEditor';
import type { AdminCompany } from '@/admin/organisations/organisationsData';

type Tab = 'companies' | 'corrections' | 'attachments';

const LOGO = { width: 96, height: 96 };

function TabButton({ active, label, count, onClick }: { active: boolean; label: string; count?: number; onClick: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={(event) => {
        // On a phone the row scrolls sideways: a tab half out of view comes in whole.
        event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        onClick();
      }}
      className={cn(
        'flex min-h-11 shrink-0 items-center gap-1.5 border-b-2 px-2.5 text-sm whitespace-nowrap sm:gap-2 sm:px-3',
        active ? 'border-champagne text-champagne-light' : 'border-transparent text-muted hover:text-ivory',
      )}
    >
      {label}
      {count !== undefined && count > 0 && <span className="rounded-full bg-champagne/20 px-2 text-xs text-champagne-light">{count}</span>}
    </button>
  );
}

/** The organisations of the network: list, review, merge, corrections and attachments. */
// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function AdminOrganisationsPage() {
  const [tab, setTab] = useState<Tab>('companies');
  const [filter, setFilter] = useState<CompanyStatusFilter>('all');
  const [search, setSearch] = useState('');
  const q = useDebouncedValue(search, 300);
  const [mergeMode, setMergeMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [mergeOpen, setMergeOpen] = useState(false);
  const [keepId, setKeepId] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  const { confirm, dialog } = useConfirm();
  const [editorOpen, setEditorOpen] = useState(false);
  const [form, setForm] = useState<CompanyForm>(emptyCompanyForm);
  const [editorTab, setEditorTab] = useState<'info' | 'members'>('info');
  useQuery(sectorsListQueryOptions());
  const openNewOrganisation = () => {
    setForm(emptyCompanyForm());
    setEditorTab('info');
    setEditorOpen(true);
  };
  // A save sends the whole list of places: without them read, nothing is opened.
  const openOrganisationEditor = async (company: AdminCompany) => {
    try {
      setForm(await companyFormFor(company));
    } catch {
      toast.error('Impossible de charger les implantations — édition annulée pour ne rien écraser.');
      return;
    }
    setEditorTab('info');
    setEditorOpen(true);
  };

  const list = useInfiniteQuery(adminCompaniesQueryOptions(filter, q));
  const corrections = useQuery(correctionsPendingCountQueryOptions());
  const attachments = useQuery(pendingCountQueryOptions('attachments'));
  const pages = useMemo(() => list.data?.pages ?? [], [list.data]);
  const rows = useMemo(() => pages.flatMap((page) => page.rows), [pages]);
  const memberCounts = useMemo(() => Object.assign({}, ...pages.map((page) => page.memberCounts)) as Record<string, number>, [pages]);
  const places = useMemo(() => Object.assign({}, ...pages.map((page) => page.primaryCities)) as Record<string, string>, [pages]);
  const logos = useSignedUrls(
    rows.map((row) => row.logo_url),
    LOGO,
    eventMediaBucket,
  );
  const requesters = useRequesterProfiles(rows.map((row) => row.created_by)).data ?? {};
  const review = useReviewCompany();
  const verification = useCompanyVerification();

  const resetMerge = () => {
    setMergeMode(false);
    setSelection([]);
    setKeepId(null);
    setReason('');
    setMergeOpen(false);
  };
  const merge = useMergeCompanies(resetMerge);

  const toggle = (id: string) => {
    if (selection.includes(id)) setSelection(selection.filter((other) => other !== id));
    else if (selection.length < 2) setSelection([...selection, id]);
    else toast.error('Deux organisations au maximum.');
  };
  const selected = selection.map((id) => rows.find((row) => row.id === id)).filter((row) => row !== undefined);
  const openMergeDialog = () => {
    if (selected.length !== 2) return;
    const [first, second] = selected as [(typeof rows)[number], (typeof rows)[number]];
    const [a, b] = [memberCounts[first.id] ?? 0, memberCounts[second.id] ?? 0];
    setKeepId(a !== b ? (a > b ? first.id : second.id) : first.created_at <= second.created_at ? first.id : second.id);
    setReason('');
    setMergeOpen(true);
  };
  const confirmMerge = async () => {
    const kept = selected.find((row) => row.id === keepId);
    const dropped = selected.find((row) => row.id !== keepId);
    if (!kept || !dropped) return;
    if (reason.trim().length < 3) return void toast.error('Indiquez un motif.');
    const yes = await confirm({
      title: 'Cette action est irréversible.',
      description: `« ${dropped.name} » sera définitivement supprimée et son contenu rattaché à « ${kept.name} ».`,
      confirmLabel: 'Fusionner',
      destructive: true,
    });
    if (yes) merge.mutate({ keepId: kept.id, dropId: dropped.id, reason: reason.trim() });
  };
  const open = rows.find((row) => row.id === openId) ?? null;

  return (
    <div className="flex flex-col gap-4">
      <Card className="flex flex-col gap-4 p-4 sm:p-6">
        <header className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <p className="flex items-center gap-2 text-xs tracking-[0.18em] text-champagne uppercase">
              <Building2 className="size-4" aria-hidden /> Organisations
            </p>
            <h2 className="font-heading text-lg font-semibold text-ivory">Gestion des organisations</h2>
            <p className="text-sm text-muted">Créer, valider et administrer les organisations et leurs membres rattachés.</p>
          </div>
          <Button onClick={openNewOrganisation}>
            <Plus aria-hidden /> Nouvelle organisation
          </Button>
        </header>
        <div role="tablist" className="flex gap-1 overflow-x-auto border-b border-champagne/10">
          <TabButton active={tab === 'companies'} label="Organisations" onClick={() => setTab('companies')} />
          <TabButton active={tab === 'corrections'} label="Corrections" count={corrections.data} onClick={() => setTab('corrections')} />
          <TabButton active={tab === 'attachments'} label="Rattachements" count={attachments.data} onClick={() => setTab('attachments')} />
        </div>
        {tab === 'corrections' && <ChangeRequestsTab />}
        {tab === 'attachments' && <AttachmentRequestsTab confirm={confirm} />}
        {tab === 'companies' && (
          <>
            <FilterChips label="Statut des organisations" options={COMPANY_STATUS_FILTERS} value={filter} onChange={setFilter} />
            <div className="flex flex-wrap items-center gap-2 text-sm">
              {mergeMode ? (
                <>
                  <span className="text-ivory/90">Sélectionnez exactement deux organisations ({selection.length}/2).</span>
                  <Button size="sm" disabled={selection.length !== 2} onClick={openMergeDialog}>
                    Comparer et fusionner
                  </Button>
                  <Button size="sm" variant="ghost" onClick={resetMerge}>
                    Annuler
                  </Button>
                </>
              ) : (
                <Button size="sm" variant="outline" onClick={() => setMergeMode(true)}>
                  <GitMerge aria-hidden /> Fusionner des doublons
                </Button>
              )}
            </div>
            <AdminSearchField value={search} onChange={setSearch} placeholder="Rechercher une organisation…" />
            {list.isPending ? (
              <div className="flex flex-col gap-2" aria-busy="true" aria-label="Chargement…">
                {Array.from({ length: 6 }, (_, i) => (
                  <div key={i} className="h-16 animate-pulse rounded-lg bg-champagne/5" />
                ))}
              </div>
            ) : list.isError && rows.length === 0 ? (
              <ErrorState compact onRetry={() => void list.refetch()} />
            ) : rows.length === 0 ? (
              <p className="py-8 text-center text-sm text-muted">Aucune organisation pour ce filtre.</p>
            ) : (
              <ul className="flex flex-col">
                {rows.map((row) => (
                  <OrganisationRow
                    key={row.id}
                    company={row}
                    logo={row.logo_url ? logos[row.logo_url] : undefined}
                    memberCount={memberCounts[row.id] ?? 0}
                    place={places[row.id]}
                    requester={row.created_by ? requesters[row.created_by] : undefined}
                    mergeMode={mergeMode}
                    selected={selection.includes(row.id)}
                    onToggle={() => toggle(row.id)}
                    onOpen={() => setOpenId(row.id)}
                    onQuickApprove={() => review.mutate({ companyId: row.id, decision: 'approve', message: '' })}
                    approving={review.isPending}
                  />
                ))}
              </ul>
            )}
            {list.hasNextPage && (
              <Button variant="outline" disabled={list.isFetchingNextPage} onClick={() => void list.fetchNextPage()}>
                {list.isFetchingNextPage ? 'Chargement…' : 'Charger plus'}
              </Button>
            )}
          </>
        )}
      </Card>
      <MergeDialog
        open={mergeOpen}
        onOpenChange={setMergeOpen}
        candidates={selected.map((company) => ({
          company,
          logo: company.logo_url ? logos[company.logo_url] : undefined,
          memberCount: memberCounts[company.id] ?? 0,
          place: places[company.id],
        }))}
        keepId={keepId}
        onKeep={setKeepId}
        reason={reason}
        onReason={setReason}
        onMerge={() => void confirmMerge()}
        merging={merge.isPending}
      />
      <OrganisationReviewSheet
        open={openId !== null}
        company={open}
        sectorLabel={open?.business_sectors?.label ?? null}
        onClose={() => setOpenId(null)}
        onEdit={() => {
          setOpenId(null);
          if (open) void openOrganisationEditor(open);
        }}
        mutate={review.mutate}
        isPending={review.isPending}
        verifyMutate={verification.mutate}
        verifyPending={verification.isPending}
        confirm={confirm}
      />
      <OrganisationEditor
        open={editorOpen}
        onOpenChange={setEditorOpen}
        form={form}
        setForm={setForm}
        tab={editorTab}
        onTab={setEditorTab}
        confirm={confirm}
      />
      {dialog}
    </div>
  );
}
