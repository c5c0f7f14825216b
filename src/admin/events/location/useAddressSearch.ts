import { useEffect, useRef, useState } from 'react';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { MIN_QUERY_LENGTH, searchAddresses, type GeocodingResult } from './geocoding';

export const SEARCH_DELAY_MS = 400;

export interface AddressSearch {
  text: string;
  setText: (text: string) => void;
  results: GeocodingResult[];
  searching: boolean;
  /** The last search could not reach the service (or read its answer). */
  unreachable: boolean;
  /** Empties the field and the list, and drops a request under way. */
  clear: () => void;
}

/**
 * The picker's search box: one request 400 ms after the last keystroke, at
 * most one alive (a newer query cancels the older). A failure keeps the list
 * shown before.
 */
export function useAddressSearch(): AddressSearch {
  const [text, setText] = useState('');
  // Each clearing starts a new round, so that the same text typed again
  // before the field has settled is searched again.
  const [round, setRound] = useState(0);
  const settled = useDebouncedValue(JSON.stringify([round, text]), SEARCH_DELAY_MS);
  const query = (JSON.parse(settled) as [number, string])[1].trim();
  const sends = query.length >= MIN_QUERY_LENGTH;
  const [results, setResults] = useState<GeocodingResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const pending = useRef<AbortController | null>(null);

  // A new settled query decides at once what the box shows meanwhile.
  const [shownSearch, setShownSearch] = useState(settled);
  if (shownSearch !== settled) {
    setShownSearch(settled);
    setSearching(sends);
    if (!sends) {
      setResults([]);
      setUnreachable(false);
    }
  }

  useEffect(() => {
    if (!sends) return;
    const request = new AbortController();
    pending.current = request;
    searchAddresses(query, request.signal).then(
      (found) => {
        if (request.signal.aborted) return;
        setResults(found);
        setUnreachable(false);
      },
      (error: unknown) => {
        if (request.signal.aborted) return;
        console.warn('[event-location] address search failed', error);
        setUnreachable(true);
      },
    ).finally(() => {
      if (pending.current !== request) return;
      pending.current = null;
      setSearching(false);
    });
    return () => request.abort();
  }, [settled, query, sends]);

  const clear = () => {
    pending.current?.abort();
    pending.current = null;
    setText('');
    setRound((current) => current + 1);
    setResults([]);
    setSearching(false);
    setUnreachable(false);
  };

  return { text, setText, results, searching, unreachable, clear };
}
