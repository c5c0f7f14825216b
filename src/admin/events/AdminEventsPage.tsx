/*
 * Shows the administrator's event list and runs the actions on each row. The events are loaded
 * first; their ids then feed two more queries, one for registration counts and one for paid
 * payments. Filter and search work in the browser on the loaded rows, and the result goes with one
 * shared set of actions to both a table and a card list, of which CSS shows one depending on
 * screen width. Cancelling and deleting look up the paid payments, then ask, then write. The page
 * and the event editor share a single confirmation dialog.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Ban, CalendarDays, CheckCheck, Crown, Pencil, Plus, QrCode, Search, Ticket, Trash2, Users, type LucideIcon } from 'lucide-react';
import { toast } from 'sonner';
import { Badge } from '@/kit/Badge';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { Input } from '@/kit/Input';
import { useConfirm } from '@/kit/useConfirm';
import { formatDateTime } from '@/services/format';
import { ownErrorMessage } from '@/services/format-error';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { EventEditor } from './editor/EventEditor';
import { useEventEditor } from './editor/useEventEditor';
import { effectiveEventStatus, type EventAccessType, type EventRow, type EventStatus } from './eventStatus';
import {
  adminEventsQueryOptions,
  paidCountsQueryOptions,
  registrationCountsQueryOptions,
  useDeleteEvent,
  useUpdateEventStatus,
} from './eventsData';
import {
  STATUS_FILTERS,
  canCancel,
  canComplete,
  cancelDescription,
  deletionErrorMessage,
  deletionRefusal,
  eventCountText,
  eventPlace,
  eventPriceText,
  filterAdminEvents,
  registrationCardText,
  registrationText,
  sortAdminEvents,
  type StatusFilter,
} from './list/eventList';

/**
 * Typed as a Record over EventStatus, so adding a status fails to compile until it has a badge
 * here.
 */
const STATUS_BADGES: Record<EventStatus, { label: string; className: string }> = {
  draft: { label: 'Brouillon', className: 'bg-graphite text-muted ring-0' },
  published: { label: 'Publié', className: 'bg-champagne/20 text-champagne-light' },
  cancelled: { label: 'Annulé', className: 'bg-red-500/10 text-red-300 ring-red-400/60' },
  completed: { label: 'Terminé', className: 'bg-transparent text-champagne ring-champagne/70' },
};

/**
 * Keyed by access type in the same way; free and paid tickets share an icon and differ by label
 * and colour.
 */
const ACCESS_BADGES: Record<EventAccessType, { label: string; icon: LucideIcon; className: string }> = {
  subscription: { label: 'Réservé aux membres', icon: Crown, className: 'border-champagne/50 text-champagne' },
  free: { label: 'Billetterie gratuite', icon: Ticket, className: 'border-muted/40 text-muted' },
  paid: { label: 'Billetterie payante', icon: Ticket, className: 'border-ivory/40 text-ivory' },
};

function StatusBadge({ status }: { status: EventStatus }) {
  const badge = STATUS_BADGES[status];
  return <Badge className={badge.className}>{badge.label}</Badge>;
}

function AccessBadge({ accessType }: { accessType: string | null }) {
  // A row without an access type is shown as free.
  const badge = ACCESS_BADGES[(accessType ?? 'free') as EventAccessType];
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised
  // name.
  const Icon = badge.icon;
  return (
    <span
      className={cn(
        'inline-flex items-center gap-1 rounded border px-1.5 py-0.5 text-xs font-semibold tracking-wide whitespace-nowrap uppercase',
        badge.className,
      )}
    >
      <Icon aria-hidden className="size-3" />
      {badge.label}
    </span>
  );
}

/**
 * An event may have no start yet, in which case a fixed text takes the place of the formatted
 * date.
 */
const dateText = (event: EventRow) => (event.starts_at ? formatDateTime(event.starts_at) : 'Date à confirmer');

/**
 * The contract between the page and its two list layouts. Callbacks receive the whole row, and the
 * layouts neither write nor confirm anything themselves; the page does both.
 */
interface RowActions {
  onCancel: (event: EventRow) => void;
  onComplete: (event: EventRow) => void;
  onEdit: (event: EventRow) => void;
  onDelete: (event: EventRow) => void;
}

/**
 * A button whose content is an icon alone, so the label serves both as tooltip and as the
 * accessible name. The tests find the row actions by that name, so changing a label changes what
 * they look for.
 */
function IconAction({
  label,
  onClick,
  danger,
  disabled,
  children,
}: {
  label: string;
  onClick: () => void;
  danger?: boolean;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Button variant="ghost" size="icon" title={label} aria-label={label} onClick={onClick} disabled={disabled} className={danger ? 'text-red-300 hover:text-red-200' : undefined}>
      {children}
    </Button>
  );
}

/** Keeps each action in the same column on every row when a row does not offer it. */
const EmptyActionSlot = () => <span aria-hidden className="size-11 shrink-0" />;

/**
 * The minimum of 11 spacing units matches the size-11 of the empty slot, which gives links and
 * placeholders the same footprint.
 */
const linkClass = 'inline-flex min-h-11 min-w-11 items-center justify-center rounded-md text-ivory hover:text-champagne';

/**
 * The wide layout, hidden below the md breakpoint, where EventCards takes over. It stays in the
 * DOM even when hidden, so both layouts must be kept in step when a column or an action changes.
 * An event missing from counts is shown with 0 registrations.
 */
function EventTable({ events, counts, actions }: { events: EventRow[]; counts: Map<string, number>; actions: RowActions }) {
  return (
    <table className="hidden w-full text-left text-sm md:table">
      <thead className="text-xs uppercase text-muted">
        <tr>
          {['Titre', 'Date', 'Lieu', 'Accès', 'Prix', 'Inscrits', 'Statut'].map((title) => (
            <th key={title} className="px-2 py-2 font-medium">
              {title}
            </th>
          ))}
          <th className="px-2 py-2 text-right font-medium">Actions</th>
        </tr>
      </thead>
      <tbody>
        {events.map((event) => {
          // Derived from the whole row rather than read from its status column. The badge and the
          // checks for cancel and complete use this same value, so a row cannot show one status
          // and offer the actions of another.
          const status = effectiveEventStatus(event);
          return (
            <tr key={event.id} className="border-t border-champagne/10 align-middle">
              <td className="px-2 py-2">
                <p className="font-medium text-ivory">{event.title}</p>
                <p className="text-xs text-muted">/{event.slug}</p>
              </td>
              <td className="px-2 py-2 whitespace-nowrap">{dateText(event)}</td>
              <td className="px-2 py-2">{eventPlace(event)}</td>
              <td className="px-2 py-2">
                <AccessBadge accessType={event.access_type} />
              </td>
              <td className="px-2 py-2 whitespace-nowrap">{eventPriceText(event)}</td>
              <td className="px-2 py-2">{registrationText(counts.get(event.id) ?? 0, event.capacity)}</td>
              <td className="px-2 py-2">
                <StatusBadge status={status} />
              </td>
              <td className="px-2 py-2">
                <div className="flex justify-end">
                  <Link to="/admin/evenements/$eventId" params={{ eventId: event.id }} title="Voir les participants" aria-label="Voir les participants" className={linkClass}>
                    <Users aria-hidden className="size-4" />
                  </Link>
                  <Link to="/admin/evenements/$eventId/scanner" params={{ eventId: event.id }} title="Ouvrir le scanner" aria-label="Ouvrir le scanner" className={linkClass}>
                    <QrCode aria-hidden className="size-4" />
                  </Link>
                  {canCancel(status) ? (
                    <IconAction label="Annuler l'événement" danger onClick={() => actions.onCancel(event)}>
                      <Ban aria-hidden />
                    </IconAction>
                  ) : (
                    <EmptyActionSlot />
                  )}
                  {canComplete(status) ? (
                    <IconAction label="Marquer terminé" onClick={() => actions.onComplete(event)}>
                      <CheckCheck aria-hidden />
                    </IconAction>
                  ) : (
                    <EmptyActionSlot />
                  )}
                  <IconAction label="Modifier" onClick={() => actions.onEdit(event)}>
                    <Pencil aria-hidden />
                  </IconAction>
                  <IconAction label="Supprimer" danger onClick={() => actions.onDelete(event)}>
                    <Trash2 aria-hidden />
                  </IconAction>
                </div>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

const smallLink = 'inline-flex min-h-11 items-center gap-1.5 rounded-full border border-champagne/20 bg-charcoal px-4 text-xs hover:border-champagne/40';

/**
 * The narrow layout, hidden from the md breakpoint up. It offers the same actions as the table
 * with written labels. The buttons wrap instead of lining up in columns, so an action that does
 * not apply is simply left out, with no empty slot.
 */
function EventCards({ events, counts, actions }: { events: EventRow[]; counts: Map<string, number>; actions: RowActions }) {
  return (
    <ul className="flex flex-col gap-3 md:hidden">
      {events.map((event) => {
        const status = effectiveEventStatus(event);
        // The separator is part of the string, so an event that is not paid leaves no dangling dot
        // after its registrations.
        const price = event.access_type === 'paid' ? ` · ${eventPriceText(event)}` : '';
        return (
          <li key={event.id} className="flex flex-col gap-2 rounded-lg border border-champagne/10 p-3">
            <div className="flex items-center justify-between gap-2">
              <p className="truncate font-medium text-ivory">{event.title}</p>
              <StatusBadge status={status} />
            </div>
            <p className="text-sm text-muted">{dateText(event)}</p>
            <p className="text-sm text-ivory/80">
              {eventPlace(event)} · {registrationCardText(counts.get(event.id) ?? 0, event.capacity)}
              {price}
            </p>
            <div>
              <AccessBadge accessType={event.access_type} />
            </div>
            <div className="flex flex-wrap gap-2">
              <Link to="/admin/evenements/$eventId" params={{ eventId: event.id }} className={cn(smallLink, 'text-ivory')}>
                <Users aria-hidden className="size-4" /> Participants
              </Link>
              <Link to="/admin/evenements/$eventId/scanner" params={{ eventId: event.id }} className={cn(smallLink, 'text-champagne')}>
                <QrCode aria-hidden className="size-4" /> Scanner
              </Link>
              <Button variant="secondary" size="sm" className="min-h-11" onClick={() => actions.onEdit(event)}>
                <Pencil aria-hidden /> Modifier
              </Button>
              {canCancel(status) && (
                <Button variant="secondary" size="sm" className="min-h-11 text-red-300" onClick={() => actions.onCancel(event)}>
                  <Ban aria-hidden /> Annuler
                </Button>
              )}
              {canComplete(status) && (
                <Button variant="secondary" size="sm" className="min-h-11" onClick={() => actions.onComplete(event)}>
                  <CheckCheck aria-hidden /> Terminé
                </Button>
              )}
              <Button variant="secondary" size="sm" className="min-h-11 text-red-300" onClick={() => actions.onDelete(event)}>
                <Trash2 aria-hidden /> Supprimer
              </Button>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Used until the registration counts arrive or when reading them fails; lookups then fall back to
 * 0. Being a single shared instance, it keeps the same identity between renders and must not be
 * modified.
 */
const EMPTY_COUNTS = new Map<string, number>();

/** Every event of the network, to find one and move it through its lifecycle. */
export function AdminEventsPage() {
  const list = useQuery(adminEventsQueryOptions());
  // Without the memo, the fallback would be a new array on each render while there is no data, and
  // the ids and the shown rows would be recomputed each time.
  const loaded = useMemo(() => list.data ?? [], [list.data]);
  // Taken from all loaded events, not from the filtered ones, so typing a search or changing the
  // filter does not alter the count queries.
  const ids = useMemo(() => loaded.map((event) => event.id), [loaded]);
  const registrations = useQuery(registrationCountsQueryOptions(ids));
  // Read ahead, so that a press on cancel or delete finds them.
  useQuery(paidCountsQueryOptions(ids));
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [search, setSearch] = useState('');
  // Runs entirely on the loaded rows, so a keystroke sends no request. The unfiltered list is kept
  // apart because the counter and the choice of empty message need both lengths.
  const shown = useMemo(() => sortAdminEvents(filterAdminEvents(loaded, filter, search)), [loaded, filter, search]);
  const updateStatus = useUpdateEventStatus();
  const remove = useDeleteEvent();
  // confirm resolves to the user's answer, and dialog is the element that asks the question. It
  // has to stay in the returned tree, otherwise the awaiting handlers would have nothing on screen
  // to answer them.
  const { confirm, dialog } = useConfirm();
  // Receives the page's confirm, so the question about abandoning unsaved changes appears in the
  // same dialog as those for cancelling and deleting.
  const editor = useEventEditor(confirm);
  const queryClient = useQueryClient();
  // A press never waits for the counts: it reads them as it asks, at once when they are there.
  const paidOf = async (event: EventRow) => (await queryClient.fetchQuery(paidCountsQueryOptions(ids))).get(event.id) ?? 0;
  // Shared by cancel and complete. Only the id and the new status are passed on, so the other
  // fields of the event are not part of the write. A failure is reported in a toast.
  const setStatus = (event: EventRow, status: EventStatus) =>
    updateStatus.mutate({ id: event.id, status }, { onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')) });

  // A paid payment does not stop a cancellation; it only changes the warning. With 3 payments, the
  // question says that 3 will not be refunded. If the count cannot be read, null is passed instead
  // of 0, so the description can tell unknown from none.
  const askCancel = async (event: EventRow) => {
    // The argument is awaited before confirm is called, so the dialog opens with its final text
    // and not with a count that changes under the reader.
    const sure = await confirm({
      title: 'Annuler cet événement ?',
      description: cancelDescription(await paidOf(event).catch(() => null)),
      confirmLabel: "Annuler l'événement",
      cancelLabel: 'Revenir',
      destructive: true,
    });
    // Backing out of the question leaves the event untouched.
    if (sure) setStatus(event, 'cancelled');
  };
  // Works in three stages: a local refusal when payments are known, then the question, then the
  // deletion. With 1 paid payment it ends at the first stage, with a toast and no dialog. With 0
  // it goes on to ask.
  const askDelete = async (event: EventRow) => {
    // Unknown counts leave the decision to the backend, which refuses a deletion with payments.
    const refusal = deletionRefusal(await paidOf(event).catch(() => 0));
    // The refusal is itself the message to show; an empty result means that nothing known stands
    // in the way.
    if (refusal) {
      toast.error(refusal);
      return;
    }
    const sure = await confirm({
      title: 'Supprimer cet événement ?',
      description: "Cette action est définitive : inscriptions, invitations et journal d'accès de cet événement seront supprimés avec lui.",
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    if (!sure) return;
    // The backend has the last word, since a payment can be recorded after the count was read. The
    // success toast therefore waits for its answer.
    remove.mutate(event.id, {
      onSuccess: () => toast.success('Événement supprimé'),
      // Translated in two steps: the error is first reduced to its message, or 'Erreur' for want
      // of one, then a known code such as event_has_paid_payments becomes a French sentence.
      onError: (error) => toast.error(deletionErrorMessage(ownErrorMessage(error, 'Erreur'))),
    });
  };
  // Binds the handlers once for both layouts, so the table and the cards behave alike.
  const actions: RowActions = {
    // The handler is async while the callback type returns nothing; void marks the promise as
    // deliberately not awaited.
    onCancel: (event) => void askCancel(event),
    // Completing an event writes straight away, without a question, unlike cancelling or deleting.
    onComplete: (event) => setStatus(event, 'completed'),
    onEdit: editor.openEvent,
    onDelete: (event) => void askDelete(event),
  };
  const counts = registrations.data ?? EMPTY_COUNTS;
  // Kept as one element because it is used twice: in the toolbar, and as the action of the empty
  // state when there are no events at all.
  const newEventButton = (
    <Button onClick={editor.openNew}>
      <Plus aria-hidden /> Nouvel événement
    </Button>
  );

  // The order of the checks in the card matters. Loading and failure come first, since in both
  // cases the rows may be an empty fallback that would wrongly read as no events. Having no events
  // at all is then tested before having no match, because an empty list also makes the filtered
  // one empty. The counter likewise passes 0 as the shown number until the list has loaded
  // successfully. The editor is mounted only while open, whereas its form values come from
  // useEventEditor, which lives as long as the page.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-3">
        <p className="mr-auto text-sm text-muted">{eventCountText(list.isSuccess ? shown.length : 0, loaded.length)}</p>
        <label className="relative w-full sm:w-64">
          <span className="sr-only">Rechercher un événement</span>
          <Search aria-hidden className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted" />
          <Input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Rechercher un événement…" className="pl-9" />
        </label>
        {newEventButton}
      </div>
      <FilterChips label="Statut" options={STATUS_FILTERS} value={filter} onChange={setFilter} />
      <Card className="p-4 sm:p-6">
        {list.isPending ? (
          <AdminTableSkeleton rows={6} label="Chargement des événements…" />
        ) : list.isError ? (
          <ErrorState compact onRetry={() => void list.refetch()} />
        ) : loaded.length === 0 ? (
          <EmptyState
            compact
            icon={CalendarDays}
            title="Aucun événement"
            description="Créez votre premier événement pour commencer à recevoir des inscriptions."
            action={newEventButton}
          />
        ) : shown.length === 0 ? (
          <EmptyState compact icon={Search} title="Aucun résultat" description="Aucun événement ne correspond à cette recherche/ce filtre." />
        ) : (
          <>
            <EventTable events={shown} counts={counts} actions={actions} />
            <EventCards events={shown} counts={counts} actions={actions} />
          </>
        )}
      </Card>
      {editor.open && <EventEditor form={editor.form} onForm={editor.onForm} onClose={editor.close} onSave={editor.save} saving={editor.saving} />}
      {dialog}
    </div>
  );
}
