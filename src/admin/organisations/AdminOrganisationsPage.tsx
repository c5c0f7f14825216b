/*
 * Shows the organisations in three tabs: a searchable, paged list, the correction requests and the
 * attachment requests. The list query follows the status filter and the debounced search; its
 * pages are flattened into rows, and the side data that came with them is merged into lookups by
 * organisation id. Those rows and lookups feed the list, the merge selection and the review sheet.
 * The dialogs sit outside the tabs and open from state held here, and most of them share one
 * confirmation dialog.
 */
import { useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Building2, Plus } from 'lucide-react';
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
  useRequesterProfiles,
  useReviewCompany,
} from '@/admin/organisations/organisationsData';
import { COMPANY_STATUS_FILTERS, type CompanyStatusFilter } from '@/admin/organisations/organisationLabels';
import { OrganisationRow } from '@/admin/organisations/OrganisationRow';
import { MergeDialog } from '@/admin/organisations/MergeDialog';
import { MergeToolbar } from '@/admin/organisations/MergeToolbar';
import { useOrganisationEditorState } from '@/admin/organisations/useOrganisationEditorState';
import { useOrganisationMerge } from '@/admin/organisations/useOrganisationMerge';
import { OrganisationReviewSheet } from '@/admin/organisations/OrganisationReviewSheet';
import { ChangeRequestsTab } from '@/admin/organisations/ChangeRequestsTab';
import { AttachmentRequestsTab } from '@/admin/organisations/AttachmentRequestsTab';
import { OrganisationEditor } from '@/admin/organisations/OrganisationEditor';
import { sectorsListQueryOptions } from '@/admin/organisations/organisationEditor';

/**
 * The tab is local state, not part of the address, so a reload returns to the list.
 */
type Tab = 'companies' | 'corrections' | 'attachments';

/**
 * Kept outside the component so that every render hands the same object to the signing hook.
 */
const LOGO = { width: 96, height: 96 };

/**
 * One tab of the row. The count bubble is drawn only above zero, so a count that is still loading
 * (undefined) and a count of 0 both show the label alone.
 */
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
export function AdminOrganisationsPage() {
  // The state and queries of all three tabs live at this level, so the filter, the search text and
  // the merge selection survive a visit to another tab.
  const [tab, setTab] = useState<Tab>('companies');
  const [filter, setFilter] = useState<CompanyStatusFilter>('all');
  const [search, setSearch] = useState('');
  // The field shows search at once, while the query uses q, which settles 300 ms after the last
  // change. Typing a word quickly therefore asks the server once rather than at each letter.
  const q = useDebouncedValue(search, 300);
  // Holds the id rather than the row, so the review sheet shows the fresh version of the
  // organisation after the list is read again.
  const [openId, setOpenId] = useState<string | null>(null);
  // One confirmation dialog serves the merge, the attachments, the review sheet and the editor.
  // The dialog element must stay rendered at the end of the page, or a confirm call would have
  // nothing to show.
  const { confirm, dialog } = useConfirm();
  // The result is not used here. The call loads the sector list into the query cache, where other
  // readers of the same options find it.
  useQuery(sectorsListQueryOptions());
  const editor = useOrganisationEditorState();

  const list = useInfiniteQuery(adminCompaniesQueryOptions(filter, q));
  // Both counts are read whichever tab is open, because the tab row shows them all the time.
  const corrections = useQuery(correctionsPendingCountQueryOptions());
  const attachments = useQuery(pendingCountQueryOptions('attachments'));
  // Memoised so that the empty fallback array keeps its identity while there is no data; a new one
  // at each render would defeat the memos below.
  const pages = useMemo(() => list.data?.pages ?? [], [list.data]);
  const rows = useMemo(() => pages.flatMap((page) => page.rows), [pages]);
  // Each page brings the counts of its own rows only. Merging {a: 2} with {b: 5} gives {a: 2, b:
  // 5}; an id present in two pages takes the later page's value, and no pages at all give an empty
  // object.
  const memberCounts = useMemo(() => Object.assign({}, ...pages.map((page) => page.memberCounts)) as Record<string, number>, [pages]);
  // Same merge as the member counts. An organisation without an entry gives undefined, which
  // reaches the row as a missing place.
  const places = useMemo(() => Object.assign({}, ...pages.map((page) => page.primaryCities)) as Record<string, string>, [pages]);
  // The result is looked up by the stored logo_url, not by organisation id. A logo without a URL
  // yet reads as undefined.
  const logos = useSignedUrls(
    rows.map((row) => row.logo_url),
    LOGO,
    eventMediaBucket,
  );
  // An empty object stands in until the profiles arrive, so the rows can be drawn first and gain
  // their requester later.
  const requesters = useRequesterProfiles(rows.map((row) => row.created_by)).data ?? {};
  // A single mutation serves the quick approval in the rows and the decisions in the sheet. Its
  // pending flag is passed to every row, so one decision under way marks them all as approving.
  const review = useReviewCompany();
  const verification = useCompanyVerification();

  // The merge works on the rows loaded so far, and takes the member counts along with the shared
  // confirm. Its dialog gets the chosen organisations from selected, with the same logo, count and
  // place lookups as the list.
  const { mergeMode, setMergeMode, selection, mergeOpen, setMergeOpen, keepId, setKeepId, reason, setReason, resetMerge, merge, toggle, selected, openMergeDialog, confirmMerge } =
    useOrganisationMerge(rows, memberCounts, confirm);
  // Becomes null when the organisation is no longer among the loaded rows, for instance after a
  // filter change. The sheet's open prop follows openId, so the sheet must cope with a null
  // company.
  const open = rows.find((row) => row.id === openId) ?? null;

  // The order of the list's states matters: skeleton while pending, then the error, then the empty
  // message. The error takes over only when there are no rows, so a failed "Charger plus" leaves
  // the rows already loaded on screen. "Charger plus" itself depends only on hasNextPage.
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
          <Button onClick={editor.openNew}>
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
            <MergeToolbar mergeMode={mergeMode} count={selection.length} onStart={() => setMergeMode(true)} onCompare={openMergeDialog} onCancel={resetMerge} />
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
          // Closes the sheet before the editor opens, so the two are not stacked. The open
          // constant belongs to this render and still holds the organisation after the state is
          // cleared.
          setOpenId(null);
          // The check covers a sheet whose organisation has dropped out of the loaded rows; there
          // is then nothing to edit.
          if (open) void editor.openFor(open);
        }}
        mutate={review.mutate}
        isPending={review.isPending}
        verifyMutate={verification.mutate}
        verifyPending={verification.isPending}
        confirm={confirm}
      />
      <OrganisationEditor
        open={editor.open}
        onOpenChange={editor.setOpen}
        form={editor.form}
        setForm={editor.setForm}
        tab={editor.tab}
        onTab={editor.setTab}
        confirm={confirm}
      />
      {dialog}
    </div>
  );
}
