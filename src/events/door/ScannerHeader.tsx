// The scanner's top bar: the event checked at the door (or none, to identify
// only), manual entry, leaving, and the event's entries so far.
import { Keyboard, LogOut, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { formatTime } from '@/services/format';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import type { EntryCounts } from '@/events/door/doorData';
import type { ScannableEvent } from '@/events/door/doorRecords';

/**
 * Stands for "no event" inside the Select only. It is turned into '' before onSelect, so choosing
 * it calls onSelect(''), while choosing the event e1 calls onSelect('e1'). No event may have this
 * text as its id, nor "empty", which the disabled placeholder uses.
 */
const NO_EVENT = 'none';

/**
 * French keeps the singular for 0 as well as 1: "0 entré", "1 entré", "2 entrés".
 */
function pluralS(count: number): string {
  return count > 1 ? 's' : '';
}

interface ScannerHeaderProps {
  /**
   * When empty, a disabled line says that no event is published today; the choice without an event
   * stays available.
   */
  eventList: readonly ScannableEvent[];
  /**
   * Null means identification only: the select shows that text, the bar loses its tint and the
   * counts line is hidden.
   */
  selectedEvent: ScannableEvent | null;
  /**
   * Undefined hides the counts line, so no zeros are shown in place of missing figures.
   */
  counts: EntryCounts | undefined;
  /** The event's id, or '' for none. */
  onSelect: (eventId: string) => void;
  onManual: () => void;
  /** Door staff sign out instead of going back. */
  restricted: boolean;
  onLeave: () => void;
}

/**
 * Holds no state of its own: the select is controlled by selectedEvent, so a choice shows only
 * once the parent passes it back. With 1 checked in, 12 active and a capacity of 50 the counts
 * line reads "1 entré · 12 / 50 inscriptions". The plural follows the active count, and a capacity
 * that is null or 0 is left out.
 */
export function ScannerHeader({ eventList, selectedEvent, counts, onSelect, onManual, restricted, onLeave }: ScannerHeaderProps) {
  return (
    <>
        <header
          className={cn(
            'flex items-center gap-2 border-b border-champagne/15 px-3 pt-[calc(var(--top-inset)+0.5rem)] pb-2',
            selectedEvent ? 'bg-champagne/10' : 'bg-charcoal',
          )}
        >
          <Select value={selectedEvent?.id ?? NO_EVENT} onValueChange={(value) => onSelect(value === NO_EVENT ? '' : value)}>
            <SelectTrigger aria-label="Événement contrôlé" className="min-w-0 flex-1">
              <SelectValue>
                {selectedEvent ? `${formatTime(selectedEvent.starts_at)} · ${selectedEvent.title}` : 'Identification seule'}
              </SelectValue>
            </SelectTrigger>
            <SelectContent>
              <SelectItem value={NO_EVENT}>Aucun (identification seule)</SelectItem>
              {eventList.length === 0 && (
                <SelectItem value="empty" disabled>
                  Aucun événement publié aujourd'hui
                </SelectItem>
              )}
              {eventList.map((event) => (
                <SelectItem key={event.id} value={event.id}>
                  {formatTime(event.starts_at)} · {event.title}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          <Button variant="ghost" size="icon" aria-label="Saisie manuelle" onClick={onManual}>
            <Keyboard aria-hidden="true" />
          </Button>
          <Button variant="ghost" size="icon" aria-label={restricted ? 'Déconnexion' : 'Quitter le scanner'} onClick={onLeave}>
            {restricted ? <LogOut aria-hidden="true" /> : <X aria-hidden="true" />}
          </Button>
        </header>
        {selectedEvent && counts && (
          <p className="border-b border-champagne/10 px-4 py-2 text-center text-sm text-muted" aria-live="polite">
            <span className="font-semibold text-ivory">{counts.checkedIn}</span> entré{pluralS(counts.checkedIn)} ·{' '}
            <span className="font-semibold text-ivory">{counts.active}</span>
            {selectedEvent.capacity ? ` / ${selectedEvent.capacity}` : ''} inscription{pluralS(counts.active)}
          </p>
        )}
    </>
  );
}
