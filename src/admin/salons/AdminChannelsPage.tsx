/*
 * Lists the chat rooms and carries out what an administrator does to them. One query brings the
 * rows and the member counts, and the covers are signed separately from the rows' paths. Row
 * buttons call back to the page, which writes through `channelsData` and then invalidates the room
 * queries, so the list shows what the backend holds and not a local edit. The page also owns the
 * editor's form and open flag; the dialog changes that form through the setter it is given.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Eye, EyeOff, MessagesSquare, Pencil, Plus, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { ChannelIcon } from '@/community/signedIn';
import { Button } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { StatusBadge } from '@/kit/StatusBadge';
import { useConfirm } from '@/kit/useConfirm';
import { ownErrorMessage } from '@/services/format-error';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { ChannelEditorDialog } from './ChannelEditorDialog';
import {
  adminChannelsQuery,
  channelFormOf,
  deleteChannel,
  emptyChannelForm,
  invalidateRooms,
  setChannelActive,
  type AdminChannel,
  type ChannelForm,
} from './channelsData';

/**
 * Larger than the circle of 3rem the row draws, and kept outside the component so that each render
 * passes the same object.
 */
const THUMB_SIZE = { width: 120, height: 120 };

/** The back office's chat rooms: create, edit, switch on and off, delete. */
export function AdminChannelsPage() {
  const queryClient = useQueryClient();
  const list = useQuery(adminChannelsQuery());
  // Falls back to an empty list before the first answer, so the hook below can run on every
  // render. The markup therefore tests `isPending` and `isError` before it reads an empty list as
  // « Aucun salon. ».
  const rows = list.data?.rows ?? [];
  // Rooms without a cover put null in this list. The result is looked up by path, and a row that
  // finds no URL draws its icon instead.
  const thumbs = useSignedUrls(rows.map((row) => row.cover_image_url), THUMB_SIZE, eventMediaBucket);
  const { confirm, dialog } = useConfirm();
  const [editorOpen, setEditorOpen] = useState(false);
  const [form, setForm] = useState<ChannelForm>(emptyChannelForm);

  // The form decides what a save will do: `emptyChannelForm()` has a null id and leads to an
  // insert, `channelFormOf(row)` carries the row's id and leads to an update. Closing the dialog
  // does not clear the form, so each opening has to replace it, or the previous room's text would
  // come back.
  const openEditor = (next: ChannelForm) => {
    setForm(next);
    setEditorOpen(true);
  };

  const toggle = async (row: AdminChannel) => {
    try {
      // Sends the opposite of the value in the loaded row, not a flip made by the backend: for an
      // active room it sends false, and a second click before the list is read again sends false
      // once more.
      await setChannelActive(row.id, !row.is_active);
      await invalidateRooms(queryClient);
    } catch (error) {
      toast.error(ownErrorMessage(error, 'Erreur'));
    }
  };

  const remove = async (row: AdminChannel) => {
    const confirmed = await confirm({
      title: 'Supprimer ce salon ?',
      description: `« ${row.name} » et tous ses messages seront supprimés.`,
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await deleteChannel(row.id);
      // The row is gone at this point, so success is announced without waiting for the lists to be
      // read again.
      toast.success('Salon supprimé.');
      await invalidateRooms(queryClient);
    } catch (error) {
      toast.error(ownErrorMessage(error, 'Erreur'));
    }
  };

  return (
    <section className="flex flex-col gap-6">
      <header className="flex flex-wrap items-end justify-between gap-4">
        <div className="min-w-0">
          <p className="flex items-center gap-2 text-xs font-semibold tracking-[0.2em] text-champagne uppercase">
            <MessagesSquare aria-hidden="true" className="size-4" />
            Salons de discussion
          </p>
          <h1 className="font-heading text-2xl font-semibold text-ivory">Gestion des salons</h1>
          <p className="text-sm text-muted">Crée, édite et modère les salons publics de la communauté.</p>
        </div>
        <Button onClick={() => openEditor(emptyChannelForm())}>
          <Plus aria-hidden="true" />
          Nouveau salon
        </Button>
      </header>

      {list.isPending ? (
        <AdminTableSkeleton />
      ) : list.isError ? (
        <ErrorState compact onRetry={() => void list.refetch()} />
      ) : rows.length === 0 ? (
        <EmptyState compact icon={MessagesSquare} title="Aucun salon." />
      ) : (
        <ul className="divide-y divide-champagne/10 rounded-2xl border border-champagne/15">
          {rows.map((row) => (
            <ChannelRow
              key={row.id}
              row={row}
              count={list.data.counts[row.id] ?? 0}
              thumbUrl={row.cover_image_url ? thumbs[row.cover_image_url] : undefined}
              onToggle={() => void toggle(row)}
              onEdit={() => openEditor(channelFormOf(row))}
              onDelete={() => void remove(row)}
            />
          ))}
        </ul>
      )}

      <ChannelEditorDialog open={editorOpen} onOpenChange={setEditorOpen} form={form} onFormChange={setForm} />
      {dialog}
    </section>
  );
}

interface ChannelRowProps {
  row: AdminChannel;
  count: number;
  thumbUrl?: string;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one room and holds no state. The eye shows the present state while its label names what a
 * click does: an active room has the open eye and reads « Désactiver ». Counts of 0 and 1 take the
 * singular « membre », 2 and above « membres ».
 */
function ChannelRow({ row, count, thumbUrl, onToggle, onEdit, onDelete }: ChannelRowProps) {
  return (
    <li className="flex items-center gap-3 p-3 sm:gap-4 sm:p-4">
      <span className="grid size-12 shrink-0 place-items-center overflow-hidden rounded-full border border-champagne/25 bg-graphite text-champagne">
        {thumbUrl ? <img src={thumbUrl} alt="" className="size-full object-cover" /> : <ChannelIcon name={row.icon ?? 'default'} className="size-7" />}
      </span>
      <div className="min-w-0 flex-1">
        <p className="flex flex-wrap items-center gap-2">
          <span className="min-w-0 font-semibold break-words text-ivory">{row.name}</span>
          {row.is_default && <StatusBadge label="Principal" tone="accent" />}
          {!row.is_active && <StatusBadge label="Désactivé" tone="danger" />}
        </p>
        <p className="text-xs break-words text-muted">
          /{row.slug} · {count} membre{count > 1 ? 's' : ''}
        </p>
        {row.description && <p className="truncate text-sm text-ivory/75">{row.description}</p>}
      </div>
      <div className="flex shrink-0 items-center">
        <Button variant="ghost" size="icon" onClick={onToggle} title={row.is_active ? 'Désactiver' : 'Activer'} aria-label={row.is_active ? 'Désactiver' : 'Activer'}>
          {row.is_active ? <Eye aria-hidden="true" /> : <EyeOff aria-hidden="true" className="opacity-50" />}
        </Button>
        <Button variant="ghost" size="icon" onClick={onEdit} title="Éditer" aria-label="Éditer">
          <Pencil aria-hidden="true" />
        </Button>
        <Button variant="ghost" size="icon" onClick={onDelete} title="Supprimer" aria-label="Supprimer" className="text-[#ef8a86] hover:text-[#ef8a86]">
          <Trash2 aria-hidden="true" />
        </Button>
      </div>
    </li>
  );
}
