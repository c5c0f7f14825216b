/*
 * Lists the feed's announcements and runs every change to them from one place. A single form state
 * serves both creation and editing: the row's edit button fills it, the new button empties it, and
 * the dialog sends its patches back to it. Saving, toggling and deleting are separate mutations
 * that report by toast, and the table gives way to a skeleton, an error or an empty state
 * according to the list query.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Megaphone, Plus } from 'lucide-react';
import { toast } from 'sonner';
import { Badge } from '@/kit/Badge';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { formatDateTime } from '@/services/format';
import { ownErrorMessage } from '@/services/format-error';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FeedContentRowActions } from '@/admin/community/feedContent/FeedContentRowActions';
import { AnnouncementDialog } from '@/admin/community/announcements/AnnouncementDialog';
import { useDeleteFeedContent, usePublishToggle } from '@/admin/community/feedContent/feedContentData';
import {
  ANNOUNCEMENTS_KEY,
  EMPTY_ANNOUNCEMENT,
  announcementsQueryOptions,
  toAnnouncementForm,
  useSaveAnnouncement,
  type AnnouncementForm,
} from '@/admin/community/announcements/announcementsData';

/**
 * Shared by the three mutations; the second argument is the wording handed over along with the
 * error.
 */
const failed = (error: unknown) => toast.error(ownErrorMessage(error, 'Erreur'));

/** The feed's official announcements: list, editor, publish toggle and deletion. */
export function AdminAnnouncementsPage() {
  const list = useQuery(announcementsQueryOptions());
  const [open, setOpen] = useState(false);
  // Kept here rather than in the dialog, so a row can fill it before the dialog opens. Closing the
  // dialog without saving leaves it as it was, which is why both ways of opening set it first.
  const [form, setForm] = useState<AnnouncementForm>(EMPTY_ANNOUNCEMENT);
  const save = useSaveAnnouncement();
  // One mutation serves all the rows. Each row compares the mutation's latest variables with its
  // own id, so only the row last acted on shows as busy; the deletion below works the same way.
  const toggle = usePublishToggle('feed_announcements', ANNOUNCEMENTS_KEY);
  const remove = useDeleteFeedContent('feed_announcements', ANNOUNCEMENTS_KEY);
  const { confirm, dialog } = useConfirm();
  const rows = list.data ?? [];
  // Merges into the latest state rather than the rendered one, so two patches sent before a render
  // both survive.
  const set = (patch: Partial<AnnouncementForm>) => setForm((current) => ({ ...current, ...patch }));

  const openNew = () => {
    setForm(EMPTY_ANNOUNCEMENT);
    setOpen(true);
  };
  // On failure only the toast appears: the dialog stays open with what was typed, ready to be sent
  // again.
  const submit = () =>
    save.mutate(form, {
      onSuccess: () => {
        // `form` is the one captured when the submit was made. An id means an existing
        // announcement, none a new one, and the reset below cannot change which message is chosen.
        toast.success(form.id ? 'Annonce mise à jour.' : 'Annonce créée.');
        setOpen(false);
        setForm(EMPTY_ANNOUNCEMENT);
      },
      onError: failed,
    });
  const askDelete = async (id: string) => {
    const sure = await confirm({
      title: 'Supprimer cette annonce ?',
      description: 'Cette action est définitive.',
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    // The deletion waits for the dialog's answer; a refusal ends here without a request or a
    // toast.
    if (sure) remove.mutate(id, { onSuccess: () => toast.success('Annonce supprimée.'), onError: failed });
  };
  // Built once and placed twice: in the header, and as the empty state's action.
  const newButton = (
    <Button className="shrink-0" onClick={openNew}>
      <Plus aria-hidden /> Nouvelle annonce
    </Button>
  );

  // `rows` is also empty while loading or after a failed first read, so pending and error are
  // tested before the length; otherwise "Aucune annonce" would show for a list not yet known.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="font-heading text-lg font-semibold text-ivory">Annonces du fil</h2>
          <p className="text-sm text-muted">Contenu officiel ZAV affiché dans le fil de tous les membres.</p>
        </div>
        {newButton}
      </div>
      <Card className="p-4 sm:p-6">
        {list.isPending ? (
          <AdminTableSkeleton rows={4} />
        ) : list.isError ? (
          <ErrorState compact onRetry={() => void list.refetch()} />
        ) : rows.length === 0 ? (
          <EmptyState
            compact
            icon={Megaphone}
            title="Aucune annonce"
            description="Créez votre première annonce pour l'afficher dans le fil."
            action={newButton}
          />
        ) : (
          <ul className="flex flex-col">
            {rows.map((row) => (
              <li key={row.id} className="flex items-start justify-between gap-3 border-b border-champagne/10 py-3 last:border-b-0">
                <div className="flex min-w-0 flex-col gap-1">
                  <div className="flex min-w-0 items-center gap-2">
                    <p className="truncate font-medium text-ivory">{row.title}</p>
                    {row.is_published ? <Badge>Publiée</Badge> : <Badge variant="secondary">Brouillon</Badge>}
                  </div>
                  <p className="line-clamp-2 text-sm text-ivory/80">{row.body}</p>
                  <p className="text-xs text-muted">
                    {formatDateTime(row.published_at)}
                    {row.cta_label ? ` · CTA : ${row.cta_label}` : ''}
                  </p>
                </div>
                <FeedContentRowActions
                  published={row.is_published}
                  toggling={toggle.isPending && toggle.variables?.id === row.id}
                  deleting={remove.isPending && remove.variables === row.id}
                  onToggle={() => toggle.mutate({ id: row.id, publish: !row.is_published }, { onError: failed })}
                  onEdit={() => {
                    setForm(toAnnouncementForm(row));
                    setOpen(true);
                  }}
                  onDelete={() => void askDelete(row.id)}
                />
              </li>
            ))}
          </ul>
        )}
      </Card>
      <AnnouncementDialog open={open} onOpenChange={setOpen} form={form} onChange={set} saving={save.isPending} onSubmit={submit} />
      {dialog}
    </div>
  );
}
