// The participation files' filters and page: a change of filter goes back to
// the first page, the search applies when submitted.
import { useState } from 'react';
import { participationFilters, type KindChoice, type StateChip } from './participationFiles';

/**
 * The returned `filters` are rebuilt on each render from `applied`, not `typed`, so typing alone
 * leaves them as they were.
 */
export function useParticipationFilters() {
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const [eventId, setEventId] = useState('');
  const [fromDay, setFromDay] = useState('');
  const [toDay, setToDay] = useState('');
  const [etat, setEtat] = useState<StateChip>('all');
  const [kind, setKind] = useState<KindChoice>('all');
  const [page, setPage] = useState(0);
  const filters = participationFilters({ applied, eventId, fromDay, toDay, etat, kind });

  // Wraps one of the setters so that the value and page 0 are set in one handler; React batches
  // both, so no render pairs the new filter with the old page number. The raw setters, returned
  // beside it, leave the page alone.
  const changing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setPage(0);
    };
  const apply = () => {
    setApplied(typed);
    setPage(0);
  };
  const reset = () => {
    setTyped('');
    setApplied('');
    setEventId('');
    setFromDay('');
    setToDay('');
    setEtat('all');
    setKind('all');
    setPage(0);
  };
  return { typed, setTyped, eventId, setEventId, fromDay, setFromDay, toDay, setToDay, etat, setEtat, kind, setKind, page, setPage, filters, changing, apply, reset };
}
