/*
 * Exercises the location picker through its visible controls, with a fake map and a stubbed fetch
 * in place of the tiles and the geocoding service. The Host component plays the editor: it feeds
 * the two coordinate texts back as props and logs each callback in calls, so tests can compare
 * both content and order. The mapLoader object decides, before rendering, whether the map's code
 * loads and what its tiles report. Search requests stay pending until a test answers or fails
 * them, which makes overlapping queries repeatable.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationMapProps, TileState } from './LocationMap';

// The map itself needs a real browser (the browser tests drive it); here a
// stand-in reports clicks, drags and its tiles as the real one does: a click
// or a drag reaches the picker only when the picker asks for them.
const mapLoader = vi.hoisted(() => ({ fails: false, tiles: 'ok' as 'loading' | 'ok' | 'failed' }));
// Throwing inside the async loader rejects its promise, which the picker's lazy component raises
// to its error boundary.
vi.mock('./loadLocationMap', () => ({
  loadLocationMap: async () => {
    if (mapLoader.fails) throw new TypeError('Failed to fetch dynamically imported module');
    return function FakeMap({ center, zoom, marker, onPick, onTileState }: LocationMapProps) {
      useEffect(() => {
        // Nothing is reported for loading, since that is the state the picker starts in.
        if (mapLoader.tiles !== 'loading') onTileState(mapLoader.tiles as TileState);
      }, [onTileState]);
      // The data attributes expose the received props as text, with an empty marker when there is
      // none. The two buttons send seven decimals, so the rounding to six is visible in the
      // assertions.
      return (
        <div data-testid="map" data-center={`${center.lat},${center.lng}`} data-zoom={zoom} data-marker={marker ? `${marker.lat},${marker.lng}` : ''}>
          <button type="button" onClick={() => onPick?.({ lat: 48.8566142, lng: 2.3522219 })}>
            clic sur la carte
          </button>
          <button type="button" onClick={() => onPick?.({ lat: 43.2964821, lng: 5.3697799 })}>
            fin du glisser
          </button>
        </div>
      );
    };
  },
}));

const { EventLocationPicker, MAP_UNAVAILABLE, SEARCH_UNAVAILABLE, TILES_UNAVAILABLE } = await import('./EventLocationPicker');

/** The geocoding service as the test answers it: each request waits for `answer`. */
function fakeService() {
  // Kept in the order sent, so a test can answer any of them at any time, also out of order.
  const requests: { query: string; signal: AbortSignal; answer: (body: unknown) => void; fail: () => void }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    const query = new URL(url).searchParams.get('q') ?? '';
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      // Rejects as a real fetch does when its signal aborts. The promise is settled from then on,
      // so a later answer has no effect.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      requests.push({ query, signal, answer: (body) => resolve(new Response(JSON.stringify(body))), fail: () => reject(new TypeError('Failed to fetch')) });
    });
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, requests };
}

/**
 * Coordinates are strings here, and address may be left out to stand for a result without details.
 */
const place = (display_name: string, lat: string, lon: string, address?: Record<string, string>) => ({ display_name, lat, lon, address });

/**
 * The seven-decimal coordinates come out of the picker as 48.869200 and 2.331800.
 */
const paix = place('12, Rue de la Paix, Quartier Vendôme, Paris, France', '48.8692001', '2.3318004', {
  house_number: '12',
  road: 'Rue de la Paix',
  city: 'Paris',
});

/** The editor's side: the two texts, and what it was told. */
function Host({
  initial = { latitude: '', longitude: '' },
  picker: Picker = EventLocationPicker,
}: {
  initial?: { latitude: string; longitude: string };
  /**
   * Lets a test pass the picker from a freshly loaded module instead of the shared one.
   */
  picker?: typeof EventLocationPicker;
}) {
  // The picker derives its marker from its props, so without this state a placed marker would
  // never show.
  const [position, setPosition] = useState(initial);
  return (
    <Picker
      latitude={position.latitude}
      longitude={position.longitude}
      onChange={(latitude, longitude) => {
        // Both callbacks write to the same log, so their relative order can be asserted too.
        calls.push(['onChange', latitude, longitude]);
        setPosition({ latitude, longitude });
      }}
      onAddressPick={(line, city) => calls.push(['onAddressPick', line, city])}
    />
  );
}

let calls: unknown[][];
// calls is a new array for each test, and the map goes back to loading well with its tiles shown.
beforeEach(() => {
  calls = [];
  mapLoader.fails = false;
  mapLoader.tiles = 'ok';
});
// Undoes the console spies, the stubbed fetch and any fake clock, so that the next test's waits
// run on real time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const searchBox = () => screen.getByRole('searchbox', { name: 'Rechercher une adresse' });
const type = (text: string) => fireEvent.change(searchBox(), { target: { value: text } });

/** Types `text` and waits for the one request it sends. */
async function search(service: ReturnType<typeof fakeService>, text: string) {
  const before = service.requests.length;
  type(text);
  // Needs real timers: the 400 ms pause after typing has to fit in waitFor's default limit of one
  // second.
  await waitFor(() => expect(service.requests).toHaveLength(before + 1));
  return service.requests[before]!;
}

describe('the address search', () => {
  it('waits 400 ms after the last keystroke and needs three characters', async () => {
    vi.useFakeTimers();
    const service = fakeService();
    render(<Host />);
    // A full second passes with two characters, well beyond the pause, so it is the length that
    // holds the request back.
    fireEvent.change(searchBox(), { target: { value: 'Pa' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(service.fetch).not.toHaveBeenCalled();
    fireEvent.change(searchBox(), { target: { value: 'Par' } });
    // 399 ms and then 1 more pin the pause at exactly 400. The async advance inside act also lets
    // the resulting state updates settle.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(service.fetch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(service.requests.map((r) => r.query)).toEqual(['Par']);
  });

  it('shows only the answer of the latest query, cancelling the one before', async () => {
    const service = fakeService();
    render(<Host />);
    const first = await search(service, 'Paris 1');
    const second = await search(service, 'Paris 15');
    expect(first.signal.aborted).toBe(true);
    // The cancelled request must not end the busy state while the second is still under way.
    expect(screen.getByRole('status', { name: 'Recherche en cours' })).toBeTruthy();
    // The abort has already rejected this request, so its late answer must not reach the list.
    first.answer([place('Paris 1er Arrondissement', '48.86', '2.34')]);
    second.answer([place('Paris 15e Arrondissement', '48.84', '2.29'), place('Rue de Paris 15', '45.1', '1.2')]);
    const list = await screen.findByRole('list', { name: 'Adresses trouvées' });
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Paris 15e Arrondissement', 'Rue de Paris 15']);
    expect(screen.queryByRole('status', { name: 'Recherche en cours' })).toBeNull();
  });

  it('picking a result places the marker, hands over its line and city, and empties the box', async () => {
    const service = fakeService();
    render(<Host />);
    // Two results on the same street, so the test also shows that the clicked one is used.
    (await search(service, 'rue de la paix')).answer([paix, place('Rue de la Paix, Vincennes', '48.84', '2.43', { road: 'Rue de la Paix', town: 'Vincennes' })]);
    fireEvent.click(await screen.findByRole('button', { name: paix.display_name }));
    // The position comes before the address, and the house number is joined to the road without
    // the district or country.
    expect(calls).toEqual([
      ['onChange', '48.869200', '2.331800'],
      ['onAddressPick', '12 Rue de la Paix', 'Paris'],
    ]);
    expect((searchBox() as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('list', { name: 'Adresses trouvées' })).toBeNull();
    const map = await screen.findByTestId('map');
    // The texts are parsed back to numbers for the map, so 48.869200 reads 48.8692 here, while the
    // line under the map keeps six decimals.
    expect([map.dataset.center, map.dataset.zoom, map.dataset.marker]).toEqual(['48.8692,2.3318', '15', '48.8692,2.3318']);
    expect(screen.getByText('48.869200, 2.331800')).toBeTruthy();
  });

  it('Escape closes the open suggestions and is taken from the editor around', async () => {
    const service = fakeService();
    render(<Host />);
    (await search(service, 'Lyon')).answer([place('Lyon, Rhône, France', '45.76', '4.83', { city: 'Lyon' })]);
    const first = await screen.findByRole('button', { name: 'Lyon, Rhône, France' });
    // Listens on window, which the key event reaches after the picker's own handler, and records
    // whether that handler claimed the key.
    const around = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    window.addEventListener('keydown', around);
    fireEvent.keyDown(first, { key: 'Escape' });
    expect(screen.queryByRole('list', { name: 'Adresses trouvées' })).toBeNull();
    expect((searchBox() as HTMLInputElement).value).toBe('');
    // With nothing open, Escape is the editor's again.
    fireEvent.keyDown(searchBox(), { key: 'Escape' });
    window.removeEventListener('keydown', around);
    // The first Escape was taken to close the list; the second found no results and passed through
    // untouched.
    expect(around.mock.results.map((r) => r.value)).toEqual([true, false]);
    // Closing the suggestions is not a pick: neither callback may fire.
    expect(calls).toEqual([]);
    // The same text typed again at once is searched again.
    await search(service, 'Lyon');
  });

  it('a result without a city hands over an empty city', async () => {
    const service = fakeService();
    render(<Host />);
    // With no address object, the expected line is the first part of the display name and the city
    // is an empty string, not undefined.
    (await search(service, 'Tour Eiffel')).answer([place('Tour Eiffel, 5, Avenue Anatole France, France', '48.8582602', '2.2944990')]);
    fireEvent.click(await screen.findByRole('button', { name: /^Tour Eiffel/ }));
    // Index 1, because onChange is logged first.
    expect(calls[1]).toEqual(['onAddressPick', 'Tour Eiffel', '']);
  });

  it('keeps the list shown before when the service fails, and says the search is unavailable', async () => {
    const service = fakeService();
    render(<Host />);
    // Puts a good list on screen first, so that the failure has something to preserve.
    (await search(service, 'rue de la paix')).answer([paix]);
    await screen.findByRole('button', { name: paix.display_name });
    const failing = await search(service, 'rue de la paix paris');
    // Set before the failure so that the warning is caught, and kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing.fail();
    await screen.findByText(SEARCH_UNAVAILABLE);
    expect(warn).toHaveBeenCalledWith('[event-location] address search failed', expect.any(TypeError));
    expect(screen.getByRole('button', { name: paix.display_name })).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Recherche en cours' })).toBeNull();
    // A later answer clears the notice.
    (await search(service, 'rue de la paix paris 2')).answer([]);
    // An empty answer still counts as an answer: it removes the notice and also replaces the old
    // list.
    await waitFor(() => expect(screen.queryByText(SEARCH_UNAVAILABLE)).toBeNull());
    expect(screen.queryByRole('list', { name: 'Adresses trouvées' })).toBeNull();
  });

  it('an error object from the service is no result and no notice', async () => {
    const service = fakeService();
    render(<Host />);
    // The service was reached but sent an object instead of a list, which counts as zero results
    // rather than as an outage.
    (await search(service, 'Paris')).answer({ error: 'Unable to geocode' });
    // Waiting for the busy state to end makes sure the answer was handled before the absences
    // below are checked.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Recherche en cours' })).toBeNull());
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText(SEARCH_UNAVAILABLE)).toBeNull();
  });

  it('emptying the box below three characters empties the list', async () => {
    const service = fakeService();
    render(<Host />);
    (await search(service, 'Lyon')).answer([place('Lyon, Rhône, France', '45.76', '4.83', { city: 'Lyon' })]);
    await screen.findByRole('list', { name: 'Adresses trouvées' });
    // Uses type rather than search, because search would wait for a request that must not come.
    type('Ly');
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Adresses trouvées' })).toBeNull());
    expect(service.requests).toHaveLength(1);
  });

  it('leaving the editor cancels the request under way', async () => {
    const service = fakeService();
    const { unmount } = render(<Host />);
    await search(service, 'Marseille');
    unmount();
    // Unmounting has to abort the pending request, or its answer would arrive for a picker that is
    // gone.
    expect(service.requests[0]!.signal.aborted).toBe(true);
  });
});

describe('the marker', () => {
  it('starts on the middle of France without a position', async () => {
    render(<Host />);
    const map = await screen.findByTestId('map');
    expect([map.dataset.center, map.dataset.zoom, map.dataset.marker]).toEqual(['46.6,2.2', '5', '']);
    expect(screen.getByText('Cliquez sur la carte pour placer un repère.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retirer le repère' })).toBeNull();
  });

  it('a click places it and re-centres the map on it; a drag moves it', async () => {
    render(<Host />);
    fireEvent.click(await screen.findByRole('button', { name: 'clic sur la carte' }));
    expect(screen.getByText('48.856614, 2.352222')).toBeTruthy();
    // Looked up again after each move: the position is the map's key, so a new position replaces
    // the whole element and an older reference would go stale.
    let map = screen.getByTestId('map');
    expect([map.dataset.center, map.dataset.zoom]).toEqual(['48.856614,2.352222', '15']);
    fireEvent.click(screen.getByRole('button', { name: 'fin du glisser' }));
    map = screen.getByTestId('map');
    expect([map.dataset.center, map.dataset.marker]).toEqual(['43.296482,5.36978', '43.296482,5.36978']);
    // The texts keep the trailing zero of 5.369780, which the map's number drops.
    expect(calls).toEqual([
      ['onChange', '48.856614', '2.352222'],
      ['onChange', '43.296482', '5.369780'],
    ]);
  });

  it('"Retirer le repère" sends two empty texts and brings back the default view', async () => {
    render(<Host initial={{ latitude: '48.856614', longitude: '2.352222' }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Retirer le repère' }));
    expect(calls).toEqual([['onChange', '', '']]);
    const map = screen.getByTestId('map');
    // With both texts empty there is no marker, so centre and zoom fall back to the values used
    // for a new event.
    expect([map.dataset.center, map.dataset.zoom, map.dataset.marker]).toEqual(['46.6,2.2', '5', '']);
    expect(screen.getByText('Cliquez sur la carte pour placer un repère.')).toBeTruthy();
  });

  // Both texts must give a number; one usable half is not enough for a marker.
  it.each([
    ['a half-filled position', { latitude: '48.85', longitude: '' }],
    ['a text that is not a number', { latitude: 'nord', longitude: '2.35' }],
  ])('shows no marker for %s', async (_case, initial) => {
    render(<Host initial={initial} />);
    expect((await screen.findByTestId('map')).dataset.marker).toBe('');
    expect(screen.getByText('Cliquez sur la carte pour placer un repère.')).toBeTruthy();
  });
});

describe('without the map', () => {
  // Failed tiles show the notice and point to the search. Loading tiles show no notice and keep
  // the click hint, although clicks are not accepted yet.
  it.each([
    ['failed', true, 'Recherchez une adresse pour placer un repère.'],
    ['loading', false, 'Cliquez sur la carte pour placer un repère.'],
  ] as const)('with tiles %s, a click or a drag places nothing and the address search places the marker', async (tiles, notice, hint) => {
    mapLoader.tiles = tiles;
    const service = fakeService();
    render(<Host initial={{ latitude: '45.764043', longitude: '4.835659' }} />);
    // The picker passes no onPick until the tiles are ok, so this click and the drag leave no
    // entry in calls.
    fireEvent.click(await screen.findByRole('button', { name: 'clic sur la carte' }));
    fireEvent.click(screen.getByRole('button', { name: 'fin du glisser' }));
    // Trims only. The default normalizer would also collapse whitespace inside the page's text,
    // which might then differ from the constant.
    expect(screen.queryByText(TILES_UNAVAILABLE, { normalizer: (text) => text.trim() }) !== null).toBe(notice);
    // The hint shares its place with the coordinates, so the marker has to go before it can be
    // read.
    fireEvent.click(screen.getByRole('button', { name: 'Retirer le repère' }));
    expect(screen.getByText(hint)).toBeTruthy();
    (await search(service, 'rue de la paix')).answer([paix]);
    fireEvent.click(await screen.findByRole('button', { name: paix.display_name }));
    // The log starts with the removal, which proves that the click and the drag before it sent
    // nothing.
    expect(calls).toEqual([
      ['onChange', '', ''],
      ['onChange', '48.869200', '2.331800'],
      ['onAddressPick', '12 Rue de la Paix', 'Paris'],
    ]);
    // The notice outlives the map made anew around the marker.
    expect(screen.queryByText(TILES_UNAVAILABLE, { normalizer: (text) => text.trim() }) !== null).toBe(notice);
  });

  it('says the map is unavailable when its code cannot load, and the search still works', async () => {
    mapLoader.fails = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports an error caught by a boundary through console.error; this keeps the expected
    // one quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The map's code is asked for once per page: a fresh page meets the failure.
    vi.resetModules();
    // A new copy of the module has its own lazy map, not yet resolved. The message texts are equal
    // in both copies, so MAP_UNAVAILABLE from the first import still matches.
    const fresh = await import('./EventLocationPicker');
    const service = fakeService();
    render(<Host picker={fresh.EventLocationPicker} />);
    await screen.findByText(MAP_UNAVAILABLE, { normalizer: (text) => text.trim() });
    expect(warn).toHaveBeenCalledWith('[event-location] map unavailable', expect.any(TypeError));
    // No click hint is shown once the map has failed, as there is nothing to click.
    expect(screen.queryByText('Cliquez sur la carte pour placer un repère.')).toBeNull();
    (await search(service, 'rue de la paix')).answer([paix]);
    fireEvent.click(await screen.findByRole('button', { name: paix.display_name }));
    expect(calls).toEqual([
      ['onChange', '48.869200', '2.331800'],
      ['onAddressPick', '12 Rue de la Paix', 'Paris'],
    ]);
    // The position line sits outside the error boundary, so a marker placed by search can still be
    // read.
    expect(screen.getByText('48.869200, 2.331800')).toBeTruthy();
  });
});
