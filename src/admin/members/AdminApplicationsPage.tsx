/*
 * Lists the membership applications of the chosen status and opens one in a review sheet. The
 * filter picks the query, its rows feed the list, the photo signing and the heading, and a click
 * stores the user id from which the sheet's application is looked up. The confirm function made
 * here is shared by the sheet and the purge button, so the page must keep rendering the dialog
 * that goes with it.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ClipboardList } from 'lucide-react';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { useSignedUrls } from '@/services/media';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { ApplicationReviewSheet } from '@/admin/members/applications/ApplicationReviewSheet';
import { ApplicationRow } from '@/admin/members/applications/ApplicationRow';
import { PurgeRejectedApplicationsButton } from '@/admin/members/applications/PurgeRejectedApplicationsButton';
import {
  APPLICATION_LIST_LIMIT,
  STATUS_FILTERS,
  applicationsQueryOptions,
  type StatusFilter,
} from '@/admin/members/applications/applicationsData';

const AVATAR = { width: 96, height: 96, quality: 75 };

/** Membership applications by status, each opened in a sheet to decide on it. */
export function AdminApplicationsPage() {
  const [filter, setFilter] = useState<StatusFilter>('pending_review');
  // The id is kept rather than the row, so the sheet shows the newest data whenever the list is
  // read again.
  const [openId, setOpenId] = useState<string | null>(null);
  const { confirm, dialog } = useConfirm();
  const list = useQuery(applicationsQueryOptions(filter));
  const rows = list.data ?? [];
  // The result is looked up by the stored photo value; a row without a photo, or whose URL is not
  // there yet, gets undefined.
  const photos = useSignedUrls(
    rows.map((row) => row.profile_photo_url),
    AVATAR,
  );
  // An id that is not among the current rows gives null, which closes the sheet. This happens, for
  // example, when a new read no longer holds the application.
  const open = rows.find((row) => row.user_id === openId) ?? null;

  // The heading adds the "plus récentes" note only when the list is exactly full: with a limit of
  // 200, 200 rows show it and 199 do not.
  return (
    <div className="flex flex-col gap-4">
      <Card className="flex flex-col gap-4 p-4 sm:p-6">
        <h2 className="font-heading text-lg font-semibold text-ivory">
          Candidatures ({rows.length}
          {rows.length === APPLICATION_LIST_LIMIT ? ` — ${APPLICATION_LIST_LIMIT} plus récentes` : ''})
        </h2>
        <FilterChips label="Statut des candidatures" options={STATUS_FILTERS} value={filter} onChange={setFilter} />
        {list.isPending ? (
          <AdminTableSkeleton rows={6} label="Chargement des candidatures…" />
        ) : list.isError ? (
          <ErrorState compact onRetry={() => void list.refetch()} />
        ) : rows.length === 0 ? (
          <EmptyState compact icon={ClipboardList} title="Aucune candidature" description="Aucun dossier ne correspond à ce filtre." />
        ) : (
          <ul className="flex flex-col">
            {rows.map((row) => (
              <ApplicationRow
                key={row.user_id}
                application={row}
                photo={row.profile_photo_url ? photos[row.profile_photo_url] : undefined}
                onOpen={() => setOpenId(row.user_id)}
              />
            ))}
          </ul>
        )}
      </Card>
      <div className="flex justify-end">
        <PurgeRejectedApplicationsButton confirm={confirm} />
      </div>
      <ApplicationReviewSheet application={open} onClose={() => setOpenId(null)} confirm={confirm} />
      {dialog}
    </div>
  );
}
