import { useEffect, useState } from 'react';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { useLatest } from '@/kit/useLatest';
import { MIN_QUERY_LENGTH, searchAddresses } from './geocoding';
import { coordinateText } from './position';

export const PLACEMENT_DELAY_MS = 500;

export interface PlacedForm {
  id?: string;
  location: string;
  city: string;
  latitude: string;
  longitude: string;
}

/** The place and the city as one search text. */
export const addressText = (form: Pick<PlacedForm, 'location' | 'city'>) => `${form.location} ${form.city}`.trim();

/**
 * Places the marker of a form that has an address but no position, at the
 * first search result, once the address has stayed unchanged for 500 ms. An
 * address whose marker the administrator removed is not searched again until
 * it changes or another event is opened. Failures change nothing.
 */
export function useAutomaticPlacement(form: PlacedForm, place: (latitude: string, longitude: string) => void): { suppressCurrentAddress: () => void } {
  const formId = form.id ?? null;
  const address = addressText(form);
  // The form's identity travels with its address: a settled text of another
  // form is never searched for this one.
  const current = JSON.stringify([formId, address]);
  const settled = useDebouncedValue(current, PLACEMENT_DELAY_MS);
  const [suppressed, setSuppressed] = useState<{ formId: string | null; address: string } | null>(null);
  const suppressedAddress = suppressed?.formId === formId ? suppressed.address : null;
  const { latitude, longitude } = form;
  const placeMarker = useLatest(place);

  useEffect(() => {
    if (settled !== current || latitude !== '' || longitude !== '') return;
    if (address.length < MIN_QUERY_LENGTH || address === suppressedAddress) return;
    const request = new AbortController();
    searchAddresses(address, request.signal).then(
      ([first]) => {
        if (first && !request.signal.aborted) placeMarker.current(coordinateText(first.lat), coordinateText(first.lng));
      },
      () => undefined,
    );
    return () => request.abort();
  }, [settled, current, address, latitude, longitude, suppressedAddress, placeMarker]);

  return { suppressCurrentAddress: () => setSuppressed({ formId, address }) };
}
