import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractCity, formatAddressLine, searchAddresses, type GeocodingResult } from './geocoding';

/**
 * Blank defaults let a row state just the fields it is about; a field given in the row wins
 * because it is spread last.
 */
const result = (fields: Partial<GeocodingResult>): GeocodingResult => ({ display_name: '', lat: 0, lng: 0, ...fields });

describe('the street line of a result', () => {
  // The rows follow the order of fallback. In the last one, the empty number and road are filtered
  // out and the empty name is falsy, so "Lyon, Rhône" is cut at its first comma and gives "Lyon".
  it.each([
    ['number and road', { address: { house_number: '12', road: 'Rue de la Paix' } }, '12 Rue de la Paix'],
    ['road alone', { address: { road: 'Rue de la Paix' } }, 'Rue de la Paix'],
    ['number alone', { address: { house_number: '12' } }, '12'],
    ['neither, with a name', { name: 'Pavillon Dauphine', address: { city: 'Paris' } }, 'Pavillon Dauphine'],
    ['neither, no name', { display_name: ' Tour Eiffel , 5, Avenue Anatole France, Paris' }, 'Tour Eiffel'],
    ['empty texts count as absent', { name: '', address: { house_number: '', road: '' }, display_name: 'Lyon, Rhône' }, 'Lyon'],
  ])('%s', (_case, fields, line) => {
    expect(formatAddressLine(result(fields))).toBe(line);
  });
});

describe('the city of a result', () => {
  // The first three rows also fill a lower-ranked field, so a changed order of preference would
  // return the wrong place name.
  it.each([
    ['city first', { city: 'Paris', town: 'Vincennes', village: 'Barbizon' }, 'Paris'],
    ['town without city', { town: 'Vincennes', village: 'Barbizon' }, 'Vincennes'],
    ['village', { village: 'Barbizon', municipality: 'Fontainebleau' }, 'Barbizon'],
    ['municipality', { municipality: 'Fontainebleau' }, 'Fontainebleau'],
    ['none of the four', { road: 'Rue de la Paix' }, ''],
    ['no address at all', undefined, ''],
  ])('%s', (_case, address, city) => {
    expect(extractCity(result({ address }))).toBe(city);
  });
});

describe('searchAddresses', () => {
  afterEach(() => vi.unstubAllGlobals());

  const answering = (body: string, status = 200) => {
    // A new Response is made for each call, because a response body can be read only once.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('sends one GET with the query keys in order and the cancel signal only', async () => {
    const fetch = answering('[]');
    const signal = new AbortController().signal;
    await searchAddresses('  12 rue de la Paix, Paris & co  ', signal);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    // The outer spaces are trimmed before encoding. The "&" must become %26, otherwise " co" would
    // be read as the start of another parameter.
    expect(url).toBe(
      'https://nominatim.openstreetmap.org/search?format=json&limit=5&addressdetails=1&namedetails=1&q=12%20rue%20de%20la%20Paix%2C%20Paris%20%26%20co',
    );
    expect(init).toEqual({ signal });
  });

  // "  Pa  " has six characters but two once trimmed, which is under the minimum of three: the
  // length is measured after trimming.
  it.each(['', 'Pa', '  Pa  '])('sends nothing for %j', async (query) => {
    const fetch = answering('[]');
    expect(await searchAddresses(query, new AbortController().signal)).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads each place in the service order, coordinates as numbers', async () => {
    answering(
      JSON.stringify([
        {
          display_name: '12, Rue de la Paix, Paris',
          lat: '48.8692',
          lon: '2.3318',
          namedetails: { name: 'Maison' },
          address: { house_number: '12', road: 'Rue de la Paix', city: 'Paris' },
        },
        { display_name: 'Vincennes', lat: '48.847', lon: '2.4396', namedetails: {}, address: { town: 'Vincennes' } },
      ]),
    );
    // The service's `lon` becomes `lng`, and the second place, whose `namedetails` is empty, comes
    // back without a name.
    expect(await searchAddresses('rue de la Paix', new AbortController().signal)).toEqual([
      {
        display_name: '12, Rue de la Paix, Paris',
        lat: 48.8692,
        lng: 2.3318,
        name: 'Maison',
        address: { house_number: '12', road: 'Rue de la Paix', city: 'Paris' },
      },
      { display_name: 'Vincennes', lat: 48.847, lng: 2.4396, address: { town: 'Vincennes' } },
    ]);
  });

  it.each([
    ['an error object', '{"error":"Unable to geocode"}', 400],
    ['an error object with a success status', '{"error":"busy"}', 200],
  ])('gives no result for %s', async (_case, body, status) => {
    // The status plays no part: both bodies parse as JSON but are not lists, and that alone gives
    // the empty result.
    answering(body, status);
    expect(await searchAddresses('Paris', new AbortController().signal)).toEqual([]);
  });

  it('reads a list even when the status is an error', async () => {
    answering('[{"display_name":"Paris","lat":"48.85","lon":"2.35"}]', 503);
    expect(await searchAddresses('Paris', new AbortController().signal)).toEqual([{ display_name: 'Paris', lat: 48.85, lng: 2.35 }]);
  });

  it.each([
    ['a body that is not JSON', () => answering('<html>Bad gateway</html>', 502)],
    ['an unreachable service', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))],
  ])('rejects on %s', async (_case, arrange) => {
    // The stub is installed inside the test, not while the table is built, so that the clean-up
    // after an earlier test cannot remove it.
    arrange();
    await expect(searchAddresses('Paris', new AbortController().signal)).rejects.toThrow();
  });
});
