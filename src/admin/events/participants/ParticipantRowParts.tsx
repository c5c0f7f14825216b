/*
 * Small presentational pieces that the participants table and its phone cards both build on, so
 * the two layouts word and colour a registration the same way. They keep no state: each derives
 * its output from the row, and only the row action calls back, through the handlers in the shared
 * action props. Ticket status drives the chips and the choice of action, while the entry time and
 * validator feed the check-in text.
 */
import { Check, Undo2 } from 'lucide-react';
import { Badge } from '@/kit/Badge';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { formatDateTime } from '@/services/format';
import { formatGuestBadge, getTicketStatusStyle, TICKET_TONE_CLASSES } from '@/events/signedIn';
import { participantTypeLabel, personName, scannedByText, type EventParticipantRow } from './participantRows';

export interface ParticipantActions {
  onValidate: (row: EventParticipantRow) => void;
  onUndo: (row: EventParticipantRow) => void;
  /**
   * Neither flag names a row, so while one is true the matching button is disabled on every row
   * shown.
   */
  validating: boolean;
  undoing: boolean;
  /** A members' event is entered with the member card at the door, never validated by hand here. */
  entersWithCard: boolean;
}

const chip = 'inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs whitespace-nowrap';

/**
 * The dash relies on personName returning an empty string for a missing profile or blank names,
 * hence || rather than ??. Zero guests shows no badge.
 */
export function ParticipantName({ row, guests }: { row: EventParticipantRow; guests: number }) {
  return (
    <p className="flex flex-wrap items-center gap-2 font-medium text-ivory">
      {personName(row.profile) || '—'}
      {guests > 0 && <span className="rounded-full bg-champagne/15 px-2 py-0.5 text-[0.7rem] text-champagne-light">{formatGuestBadge(guests)}</span>}
    </p>
  );
}

export function ParticipantType({ row }: { row: EventParticipantRow }) {
  return (
    <Badge variant="secondary" className="bg-transparent ring-1 ring-champagne/25">
      {participantTypeLabel(row)}
    </Badge>
  );
}

export function StatusChip({ row }: { row: EventParticipantRow }) {
  const status = getTicketStatusStyle(row.ticket_status);
  return <span className={cn(chip, TICKET_TONE_CLASSES[status.tone])}>{status.label}</span>;
}

/**
 * Any status other than "used" reads as not arrived, so a cancelled ticket shows "Non arrivé"
 * beside its own status chip.
 */
export function PresenceChip({ row }: { row: EventParticipantRow }) {
  return row.ticket_status === 'used' ? (
    <span className={cn(chip, TICKET_TONE_CLASSES.green)}>
      <Check aria-hidden className="size-3" />
      Présent
    </span>
  ) : (
    <span className={cn(chip, TICKET_TONE_CLASSES.neutral)}>Non arrivé</span>
  );
}

/** When the entry was recorded and by whom, or nothing yet. */
export function checkInText(row: EventParticipantRow): string | null {
  if (!row.checked_in_at) return null;
  const by = scannedByText(row);
  return by ? `${formatDateTime(row.checked_in_at)} · ${by}` : formatDateTime(row.checked_in_at);
}

/**
 * A "valid" ticket can be validated, a "used" one undone, and any other status, such as cancelled
 * or refunded, gets no action.
 */
export function RowAction({ row, onValidate, onUndo, validating, undoing, entersWithCard, className }: ParticipantActions & { row: EventParticipantRow; className?: string }) {
  if (row.ticket_status === 'valid') {
    // Checked only for valid tickets, so an entry already recorded at a members' event can still
    // be undone.
    if (entersWithCard) return <span className="text-xs text-muted">Entrée via carte membre</span>;
    return (
      <Button variant="outline" size="sm" className={className} disabled={validating} onClick={() => onValidate(row)}>
        Valider
      </Button>
    );
  }
  if (row.ticket_status === 'used') {
    return (
      <Button variant="destructive" size="sm" className={className} disabled={undoing} onClick={() => onUndo(row)}>
        <Undo2 aria-hidden />
        Annuler
      </Button>
    );
  }
  return null;
}
