/*
 * These tests drive the automatic placement hook through the real search client, with fake timers
 * for the delay and a stubbed `fetch` for the service. Each request is recorded in `requests` in
 * the order sent and stays open until the test answers or fails it by index. What the hook hands
 * to its placing callback is collected in `placed`, while `rerender` plays the part of the form
 * being edited. A form that is complete at first render is searched at once; later edits have to
 * wait out the delay.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressText, PLACEMENT_DELAY_MS, useAutomaticPlacement, type PlacedForm } from './useAutomaticPlacement';

// The service as the editor meets it: every request waits for the test to
// answer it, and one that is cancelled can no longer be answered.
let requests: { query: string; signal: AbortSignal; answer: (body: unknown) => void; fail: () => void }[];
beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // A promise settles once, so after this rejection a late `answer` has no effect, as with
          // a real cancelled fetch.
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          requests.push({
            query: new URL(url).searchParams.get('q') ?? '',
            signal: init.signal!,
            // The body goes through JSON because the client reads it with `response.json()`.
            answer: (body) => resolve(new Response(JSON.stringify(body))),
            fail: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    ),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const blank: PlacedForm = { location: '', city: '', latitude: '', longitude: '' };
const louvre = [{ display_name: 'Musée du Louvre, Paris', lat: '48.8611473', lon: '2.3380277' }];

function editor(form: PlacedForm) {
  const placed: string[][] = [];
  // The callback is a new function at each render, but all of them push to the same array, so
  // `placed` keeps the whole history.
  const hook = renderHook((f: PlacedForm) => useAutomaticPlacement(f, (lat, lng) => placed.push([lat, lng])), { initialProps: form });
  return { placed, ...hook };
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the resulting state
 * updates and effects before the test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(PLACEMENT_DELAY_MS));
const answer = async (index: number, body: unknown) => {
  await act(async () => requests[index]!.answer(body));
};

describe('the address text', () => {
  it.each([
    [{ location: 'Musée du Louvre', city: 'Paris' }, 'Musée du Louvre Paris'],
    [{ location: '  Le Zénith ', city: '' }, 'Le Zénith'],
    [{ location: '', city: 'Lyon' }, 'Lyon'],
  ])('%j gives %j', (form, text) => {
    expect(addressText(form)).toBe(text);
  });
});

describe('the automatic placement of the marker', () => {
  it('places the marker at the first result once the address has stayed for 500 ms', async () => {
    const { placed, rerender } = editor(blank);
    rerender({ ...blank, location: 'Musée du Louvre' });
    await act(() => vi.advanceTimersByTimeAsync(PLACEMENT_DELAY_MS - 1));
    // Adding the city restarts the delay: 499 ms, then 499 ms more, make 998 ms in all without a
    // request, and the next millisecond sends one.
    rerender({ ...blank, location: 'Musée du Louvre', city: 'Paris' });
    await act(() => vi.advanceTimersByTimeAsync(PLACEMENT_DELAY_MS - 1));
    expect(requests).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requests.map((r) => r.query)).toEqual(['Musée du Louvre Paris']);
    await answer(0, [...louvre, { display_name: 'Louvre, Paris', lat: '1', lon: '2' }]);
    // The second result is ignored, and the first is rounded to six places: 2.3380277 becomes
    // 2.338028.
    expect(placed).toEqual([['48.861147', '2.338028']]);
  });

  it.each([
    ['a position is there', { ...blank, location: 'Musée du Louvre', latitude: '48.1', longitude: '2.1' }],
    ['half a position is there', { ...blank, location: 'Musée du Louvre', latitude: '48.1' }],
    ['the address is under three characters', { ...blank, location: ' Lu ' }],
  ])('sends nothing when %s', async (_case, form) => {
    editor(form);
    await settle();
    expect(requests).toEqual([]);
  });

  it('an empty answer or a failure changes nothing, without a message', async () => {
    const warn = vi.spyOn(console, 'warn');
    const { placed, rerender } = editor({ ...blank, location: 'Nulle part' });
    await answer(0, []);
    rerender({ ...blank, location: 'Nulle part du tout' });
    await settle();
    // Index 1 is the second request: the first went out at the initial render and was answered
    // with an empty list.
    await act(async () => requests[1]!.fail());
    expect(placed).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a change of the address or of the marker cancels the request under way', async () => {
    const { placed, rerender } = editor({ ...blank, location: 'Musée du Louvre' });
    expect(requests).toHaveLength(1);
    rerender({ ...blank, location: 'Musée du Louvre, aile Denon' });
    // The abort comes with the render that changes the address, through the effect's clean-up,
    // without waiting for the delay.
    expect(requests[0]!.signal.aborted).toBe(true);
    await settle();
    expect(requests).toHaveLength(2);
    rerender({ ...blank, location: 'Musée du Louvre, aile Denon', latitude: '48.86', longitude: '2.33' });
    // Here the address is unchanged; the filled position alone reruns the effect, which cancels
    // the request and sends no other.
    expect(requests[1]!.signal.aborted).toBe(true);
    expect(placed).toEqual([]);
  });

  it('does not bring back a removed marker for the same address, but does for an edited one', async () => {
    const placedForm = { ...blank, location: 'Musée du Louvre', city: 'Paris', latitude: '48.861147', longitude: '2.338028' };
    const { placed, rerender, result } = editor(placedForm);
    // The address is suppressed while the marker is still there. Once the position is emptied, the
    // address is already settled, so without this call the search would start at once.
    act(() => result.current.suppressCurrentAddress());
    rerender({ ...placedForm, latitude: '', longitude: '' });
    await settle();
    expect(requests).toEqual([]);
    // "Musée du Louvre Paris 1er" differs from the suppressed text, so it is searched after the
    // usual delay.
    rerender({ ...placedForm, latitude: '', longitude: '', city: 'Paris 1er' });
    await settle();
    await answer(0, louvre);
    expect(placed).toEqual([['48.861147', '2.338028']]);
  });

  it('forgets the removed address when another event is opened', async () => {
    const first = { ...blank, id: 'e1', location: 'Salle Pleyel', latitude: '48.877', longitude: '2.301' };
    const { rerender, result } = editor(first);
    act(() => result.current.suppressCurrentAddress());
    rerender({ ...first, latitude: '', longitude: '' });
    await settle();
    expect(requests).toEqual([]);
    // The address is the same but the id is not: a suppression counts only for the form it was
    // made on.
    rerender({ ...blank, id: 'e2', location: 'Salle Pleyel' });
    await settle();
    expect(requests.map((r) => r.query)).toEqual(['Salle Pleyel']);
  });

  it('never searches the address of the form open before', async () => {
    const { rerender } = editor({ ...blank, id: 'e1', location: 'Salle Pleyel' });
    await act(async () => requests[0]!.fail());
    rerender({ ...blank, id: 'e1', location: 'Salle Gaveau' });
    // Another event opens before the typed address has settled.
    await act(() => vi.advanceTimersByTimeAsync(PLACEMENT_DELAY_MS - 1));
    rerender({ ...blank, id: 'e2', location: '' });
    await settle();
    // "Salle Gaveau" was one millisecond from settling when the form changed, and it must not
    // appear among the queries.
    expect(requests.map((r) => r.query)).toEqual(['Salle Pleyel']);
  });
});
