// The participation files' search and filters: member or event, event, days, kind of payment and financial state.
import { useId } from 'react';
import { RefreshCw, Search, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { FIELD_CLASSES, Input } from '@/kit/Input';
import { FilterChips } from '@/admin/FilterChips';
import { KIND_CHOICES, participationStateFilters, type KindChoice } from './participationFiles';
import type { useParticipationFilters } from './useParticipationFilters';

/**
 * Native selects share the field classes of the inputs so both look alike, and they take the full
 * width on a narrow screen and their own width from the sm breakpoint up.
 */
const SELECT_CLASSES = cn(FIELD_CLASSES, 'h-11 w-full sm:w-auto');

interface ParticipationFiltersProps {
  /**
   * Typed from the hook's return value, so a setter renamed or removed there fails to compile
   * here.
   */
  state: ReturnType<typeof useParticipationFilters>;
  /**
   * Only the id and the title are read. The empty choice above these options has the value '',
   * which participationFilters takes as no event filter.
   */
  events: readonly { id: string; title: string }[];
  /** The files are being read. */
  fetching: boolean;
  /**
   * Runs on each press of the refresh button, even while fetching is true, because fetching only
   * spins the icon and does not disable the button.
   */
  onReread: () => void;
}

export function ParticipationFilters({ state, events, fetching, onReread }: ParticipationFiltersProps) {
  // No filter value is kept in this component. The search text has two steps, setTyped on each key
  // and apply on submit, while the event, the days, the kind and the state chips pass their setter
  // through changing and have no submit step.
  const { typed, setTyped, eventId, setEventId, fromDay, setFromDay, toDay, setToDay, etat, setEtat, kind, setKind, changing, apply, reset } = state;
  // One prefix gives the four labelled fields their ids, such as `${ids}-from`, so that label and
  // field stay paired and a second copy of the card cannot clash with this one.
  const ids = useId();
  return (
  <Card className="flex flex-col gap-3 p-4 sm:p-6">
    <form
      className="flex flex-wrap items-center gap-2"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // filters held in memory.
        e.preventDefault();
        // Reached by Enter in the text field or by the submit button. The refresh and reset
        // buttons sit in the same form and need type="button" so that they do not land here too.
        apply();
      }}
    >
      <label className="relative min-w-0 flex-1 basis-full sm:basis-64">
        <span className="sr-only">Rechercher un membre ou un événement</span>
        <Search aria-hidden className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted" />
        <Input value={typed} onChange={(e) => setTyped(e.target.value)} placeholder="Membre ou événement" className="pl-9" />
      </label>
      <Button type="submit">Rechercher</Button>
      <Button type="button" variant="outline" size="icon" aria-label="Actualiser" title="Actualiser" onClick={onReread}>
        <RefreshCw aria-hidden className={cn(fetching && 'animate-spin')} />
      </Button>
      <Button type="button" variant="ghost" onClick={reset}>
        <X aria-hidden /> Réinitialiser
      </Button>
    </form>
    <div className="grid grid-cols-[auto_1fr] items-center gap-2 sm:flex sm:flex-wrap">
      <label htmlFor={`${ids}-event`} className="text-sm text-muted">
        Événement
      </label>
      <select id={`${ids}-event`} className={SELECT_CLASSES} value={eventId} onChange={(e) => changing(setEventId)(e.target.value)}>
        <option value="">Tous les événements</option>
        {events.map((event) => (
          <option key={event.id} value={event.id}>
            {event.title}
          </option>
        ))}
      </select>
      <label htmlFor={`${ids}-from`} className="text-sm text-muted">
        Du
      </label>
      <Input id={`${ids}-from`} type="date" value={fromDay} onChange={(e) => changing(setFromDay)(e.target.value)} className="sm:w-44" />
      <label htmlFor={`${ids}-to`} className="text-sm text-muted">
        Au
      </label>
      <Input id={`${ids}-to`} type="date" value={toDay} onChange={(e) => changing(setToDay)(e.target.value)} className="sm:w-44" />
      <label htmlFor={`${ids}-kind`} className="text-sm text-muted">
        Règlement
      </label>
      <select id={`${ids}-kind`} className={SELECT_CLASSES} value={kind} onChange={(e) => changing(setKind)(e.target.value as KindChoice)}>
        {KIND_CHOICES.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </div>
    <div className="-mx-4 overflow-x-auto px-4 sm:mx-0 sm:px-0 [&_button]:shrink-0 [&_button]:whitespace-nowrap [&>div]:flex-nowrap sm:[&>div]:flex-wrap">
      <FilterChips label="État financier" options={participationStateFilters} value={etat} onChange={changing(setEtat)} />
    </div>
  </Card>
  );
}
