/*
 * Shows one event's registrations with attendance figures, and lets an admin validate an entry,
 * undo it or export the list. The participant rows are the shared source: figures, counts, the
 * filtered list and the export are all taken from them, with no copy kept in state. Only the tab
 * and the search text are held here. Entries change through two hooks bound to the event id, and
 * undoing asks for confirmation first.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { useConfirm } from '@/kit/useConfirm';
import { countParticipants } from '@/events/signedIn';
import { FilterChips } from '@/admin/FilterChips';
import { adminEventQueryOptions } from './eventsData';
import { EventParticipantsHeader } from './participants/EventParticipantsHeader';
import { EventJournalTab } from './participants/EventJournalTab';
import { ParticipantStatTile } from './participants/ParticipantStatTile';
import { ParticipantsList } from './participants/ParticipantsList';
import { attendanceFigures, filterParticipants, isRegistered, personName, type EventParticipantRow } from './participants/participantRows';
import {
  eventGuestCountsQueryOptions,
  eventParticipantsQueryOptions,
  exportParticipantsCsv,
  useUndoEntry,
  useValidateEntry,
} from './participants/participantsData';

type Tab = 'participants' | 'log';

/**
 * Typed with Tab, so a value the page does not know fails to compile.
 */
const TABS: { value: Tab; label: string }[] = [
  { value: 'participants', label: 'Participants' },
  { value: 'log', label: "Journal d'accès" },
];

export function AdminEventParticipantsPage() {
  const { eventId } = useParams({ from: '/_authenticated/admin/evenements/$eventId' });
  const [tab, setTab] = useState<Tab>('participants');
  // Held by the page, so the text survives a visit to the log tab, which unmounts the list.
  const [search, setSearch] = useState('');
  const { confirm, dialog } = useConfirm();
  const event = useQuery(adminEventQueryOptions(eventId));
  const participants = useQuery(eventParticipantsQueryOptions(eventId));
  const guestCounts = useQuery(eventGuestCountsQueryOptions(eventId));
  const validate = useValidateEntry(eventId);
  const undo = useUndoEntry(eventId);

  // a failed read shows as no participants and no guests, as the figures say
  const rows = participants.data ?? [];
  const guests = guestCounts.data ?? [];
  const figures = attendanceFigures(rows);
  // Only registered rows are counted here, whereas the list and its total take every row; guests
  // come from their own read.
  const counts = countParticipants(rows.filter(isRegistered), guests);
  // Narrows the displayed list only: with 80 rows and 5 matches, the total stays 80 and the export
  // is given all 80.
  const shown = filterParticipants(rows, search);

  const onUndo = async (row: EventParticipantRow) => {
    const confirmed = await confirm({
      title: 'Annuler la validation ?',
      description: `L'entrée de ${personName(row.profile) || '—'} sera remise en « Valide ». Utile si vous avez validé la mauvaise personne.`,
      confirmLabel: 'Annuler la validation',
      destructive: true,
    });
    // Validation is handed to the list directly; only the undo passes through a question here, and
    // a refusal ends with nothing sent.
    if (confirmed) undo.start(row);
  };

  // The list does not wait for the event: until it is read, `entersWithCard` is false and the
  // export gets an undefined title.
  return (
    <div className="flex flex-col gap-5">
      <Link to="/admin/evenements" className="inline-flex min-h-11 items-center gap-2 self-start text-sm text-muted hover:text-champagne">
        <ArrowLeft aria-hidden className="size-4" />
        Tous les événements
      </Link>
      {event.data && <EventParticipantsHeader event={event.data} />}
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <ParticipantStatTile label="Inscrits" value={figures.registered} tone="gold" />
        <ParticipantStatTile label="Présents" value={figures.present} tone="green" />
        <ParticipantStatTile label="Non arrivés" value={figures.absent} />
        <ParticipantStatTile label="Taux de présence" value={figures.rate} tone="gold" suffix="%" />
      </div>
      <FilterChips label="Vue" options={TABS} value={tab} onChange={setTab} />
      {tab === 'log' ? (
        <EventJournalTab eventId={eventId} />
      ) : (
        <ParticipantsList
          loading={participants.isPending}
          total={rows.length}
          rows={shown}
          counts={counts}
          guestCounts={guests}
          search={search}
          onSearch={setSearch}
          onExport={() => exportParticipantsCsv(rows, event.data?.title)}
          onValidate={validate.start}
          onUndo={(row) => void onUndo(row)}
          validating={validate.running}
          undoing={undo.running}
          entersWithCard={event.data?.access_type === 'subscription'}
        />
      )}
      {dialog}
    </div>
  );
}
