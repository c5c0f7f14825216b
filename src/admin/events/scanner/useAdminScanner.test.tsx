/*
 * Exercises the scanner hook without any screen, with the scan calls, the toasts and the clock of
 * the duplicate window replaced, and checks the camera-failure verdict as a plain function. The
 * hook tests drive the callbacks it returns, then read its state and the calls the mocks received.
 * `clock` and `client` are shared by the module and renewed before each test, so mountScanner
 * belongs inside a test. Two times run apart: `clock`, moved by hand, rules the duplicate window,
 * while Vitest's fake timers rule the hint.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as EventsEntry from '@/events/signedIn';
import type { ScanResult } from '@/events/signedIn';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be created by vi.hoisted;
 * a plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const scan = vi.hoisted(() => ({ validateScan: vi.fn(), checkinTicket: vi.fn() }));
// Only the two calls are replaced. CheckinError and doorKeys stay real, so the hook's instanceof
// test and its query keys are exercised as they are.
vi.mock('@/events/signedIn', async (original) => ({ ...(await original<typeof EventsEntry>()), ...scan }));

/**
 * The class has to come from the same module instance the hook uses, since instanceof compares
 * identity and not names.
 */
const { CheckinError } = await import('@/events/signedIn');
const { cameraErrorResult, HINT_DELAY_MS, SAME_CODE_WINDOW_MS, useAdminScanner } = await import('./useAdminScanner');

const SUCCESS: ScanResult = {
  kind: 'success',
  message: 'Billet valide — entrée autorisée.',
  reg: { id: 'reg-1', user_id: 'u1', event_id: 'ev-1', ticket_number: 'ZAV-T-42', ticket_status: 'valid', ticket_type: 'free', checked_in_at: null },
};

let clock = 0;
let client: QueryClient;

function mountScanner() {
  const field = { current: null };
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // `now` reads `clock` when it is called, so moving the clock between two acts takes effect
  // without a new render.
  return renderHook(() => useAdminScanner({ eventId: 'ev-1', event: null, field, now: () => clock }), { wrapper });
}

/** Lets the pending answers of the mocked scan library arrive. */
const settle = () => act(async () => {});

beforeEach(() => {
  clock = 1_000_000;
  client = new QueryClient();
  // mockReset also drops one-time answers left unused by an earlier test, then the default answer
  // is put back.
  scan.validateScan.mockReset().mockResolvedValue(SUCCESS);
  scan.checkinTicket.mockReset().mockResolvedValue(undefined);
  toast.success.mockClear();
  toast.error.mockClear();
});

// Without this, the tests after a fake-timer test would run on a clock that no longer moves.
afterEach(() => vi.useRealTimers());

describe('the duplicate window', () => {
  it('checks a code seen twice within 2.5 s once, again after the window, and again at once after a reset', async () => {
    const { result } = mountScanner();
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-TICKET:ZAV-T-42' }]));
    // 2499 ms after the first sighting is still inside the window, so the second one is dropped.
    clock += SAME_CODE_WINDOW_MS - 1;
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-TICKET:ZAV-T-42' }]));
    await settle();
    expect(scan.validateScan).toHaveBeenCalledTimes(1);
    expect(result.current.scanning).toBe(false);

    // Now exactly 2500 ms from the first sighting, which is outside. It also shows that the
    // dropped sighting did not restart the window, as only 1 ms has passed since that one.
    clock += 1;
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-TICKET:ZAV-T-42' }]));
    expect(scan.validateScan).toHaveBeenCalledTimes(2);

    // The clock stands still here: the third check goes through because the reset forgets the last
    // code, not because time passed.
    act(() => result.current.reset());
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-TICKET:ZAV-T-42' }]));
    expect(scan.validateScan).toHaveBeenCalledTimes(3);
    await settle();
  });

  it('lets another code through at once, and ignores an empty detection', async () => {
    const { result } = mountScanner();
    act(() => result.current.onCameraCodes([]));
    // Two codes in one detection: only the first is taken, so ZAV-T-2 is never checked. ZAV-T-3
    // then passes at the same clock time because its text differs from the last one.
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-T-1' }, { rawValue: 'ZAV-T-2' }]));
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-T-3' }]));
    expect(scan.validateScan.mock.calls.map(([input]) => input.raw)).toEqual(['ZAV-T-1', 'ZAV-T-3']);
    await settle();
  });

  it('takes a typed code trimmed, does nothing for a blank one, and counts Enter then the button as one', async () => {
    const { result } = mountScanner();
    act(() => result.current.setCode('   '));
    act(() => result.current.submitTyped());
    expect(scan.validateScan).not.toHaveBeenCalled();
    act(() => result.current.setCode('  zav-t-42 '));
    act(() => result.current.submitTyped());
    // The clock has not moved, so the duplicate window swallows this second submit.
    act(() => result.current.submitTyped());
    expect(scan.validateScan).toHaveBeenCalledTimes(1);
    expect(scan.validateScan.mock.calls[0]![0]).toMatchObject({ raw: 'zav-t-42', eventId: 'ev-1' });
    await settle();
    expect(result.current.result).toEqual(SUCCESS);
    // Trimming applies to what is sent; the field keeps the text as typed until a reset.
    expect(result.current.code).toBe('  zav-t-42 ');
  });

  it('drops the answer of a check started before a reset', async () => {
    // The promise executor runs at once, so `answer` holds the real resolver before the scan
    // begins and the test decides when the check ends.
    let answer: (value: ScanResult) => void = () => {};
    scan.validateScan.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = mountScanner();
    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-T-42' }]));
    // The check was started under generation 0 and the reset moves on to 1, so the answer that
    // follows no longer matches.
    act(() => result.current.reset());
    await act(async () => answer(SUCCESS));
    expect(result.current.result).toBeNull();
    expect(result.current.scanning).toBe(true);
  });
});

describe('the hint to type the code', () => {
  it('comes after 12 s of scanning, goes when a code is handled, and starts over after a reset', async () => {
    // Must come before mounting, because the hook starts its hint timer in an effect of the first
    // render.
    vi.useFakeTimers();
    const { result } = mountScanner();
    act(() => {
      // 11,999 ms: one short of the delay, so the next single millisecond decides.
      vi.advanceTimersByTime(HINT_DELAY_MS - 1);
    });
    expect(result.current.showHint).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.showHint).toBe(true);

    act(() => result.current.onCameraCodes([{ rawValue: 'ZAV-T-42' }]));
    expect(result.current.showHint).toBe(false);
    await settle();
    act(() => result.current.reset());
    expect(result.current.showHint).toBe(false);
    act(() => {
      // The second stretch of scanning needs its own full 12 s; the hint reached in the first one
      // does not carry over.
      vi.advanceTimersByTime(HINT_DELAY_MS);
    });
    expect(result.current.showHint).toBe(true);
  });

  it('is not restarted by a reset after a camera error, when scanning never stopped', () => {
    vi.useFakeTimers();
    const { result } = mountScanner();
    act(() => {
      vi.advanceTimersByTime(HINT_DELAY_MS - 1000);
    });
    // A camera error sets a verdict but leaves scanning on, so the timer started at mount keeps
    // running.
    act(() => result.current.onCameraError(new DOMException('Permission denied', 'NotAllowedError')));
    expect(result.current.result).toMatchObject({
      kind: 'camera_error',
      message: 'Caméra indisponible.',
      hint: 'Vérifiez les autorisations du navigateur. Utilisez la saisie manuelle ci-dessous.',
    });
    expect(result.current.scanning).toBe(true);
    // Scanning was already on, so no new stretch begins: 11,000 ms before the error and 1,000 ms
    // after the reset make up the 12 s.
    act(() => result.current.reset());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.showHint).toBe(true);
  });
});

describe('recording a ticket entry', () => {
  // Waits until the verdict is shown, because validateEntry does nothing unless the current result
  // is a success.
  async function shownSuccess() {
    const mounted = mountScanner();
    act(() => mounted.result.current.onCameraCodes([{ rawValue: 'ZAV-T-42' }]));
    await settle();
    return mounted;
  }

  it('records once, says so, refreshes the counts and turns the verdict to already used', async () => {
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    const { result } = await shownSuccess();
    act(() => result.current.validateEntry());
    // The first recording is still pending and the verdict is still a success, so this call tests
    // that a second one cannot start alongside it.
    act(() => result.current.validateEntry());
    await settle();
    expect(scan.checkinTicket).toHaveBeenCalledTimes(1);
    expect(scan.checkinTicket).toHaveBeenCalledWith('reg-1', 'ev-1', 'ZAV-T-42');
    expect(toast.success).toHaveBeenCalledWith('Entrée validée');
    // Both lists of the event are refreshed, in this order, and the registration stays in the
    // verdict after its kind changes.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['admin-event-scanner-stats', 'ev-1'],
      ['admin-event-participants', 'ev-1'],
    ]);
    expect(result.current.result).toMatchObject({ kind: 'already_used', message: 'Billet déjà utilisé.', reg: SUCCESS.reg });
  });

  // Each row gives the failure, the toast and the kind of verdict left afterwards. Only a ticket
  // already recorded elsewhere changes to 'already_used'; the other two stay 'success', so the
  // entry can be tried again. The first toast has no full stop although the error's message has
  // one: that text is the hook's own, while a refusal shows the error's message.
  it.each<[string, () => unknown, string, ScanResult['kind']]>([
    [
      'a ticket recorded meanwhile by the door',
      () => Object.assign(new CheckinError('Billet déjà validé.'), { alreadyUsed: true as const }),
      'Billet déjà validé',
      'already_used',
    ],
    ['a lost connection', () => new TypeError('Failed to fetch'), "Connexion perdue — réessayez. Le check-in n'a pas été enregistré.", 'success'],
    ['a refusal of the door', () => new CheckinError('Billet remboursé.'), 'Billet remboursé.', 'success'],
  ])('reports %s by toast', async (_, failure, message, kindAfter) => {
    scan.checkinTicket.mockRejectedValueOnce(failure());
    const { result } = await shownSuccess();
    act(() => result.current.validateEntry());
    await settle();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(result.current.result?.kind).toBe(kindAfter);
    expect(result.current.validating).toBe(false);
  });
});

describe('the camera failure', () => {
  // The last two rows, a plain Error and an object that is no Error at all, share the general
  // hint, so an unknown failure still leads to manual entry.
  it.each<[unknown, string]>([
    // The browser's English words never show: its failure's name says which it is.
    [new DOMException('Permission denied', 'NotAllowedError'), 'Vérifiez les autorisations du navigateur. Utilisez la saisie manuelle ci-dessous.'],
    [new DOMException('Could not start video source', 'NotReadableError'), 'La caméra est utilisée par une autre application. Utilisez la saisie manuelle ci-dessous.'],
    [new DOMException('Requested device not found', 'NotFoundError'), 'Aucune caméra détectée. Utilisez la saisie manuelle ci-dessous.'],
    [new Error('Something odd happened'), "La caméra n'a pas pu démarrer. Utilisez la saisie manuelle ci-dessous."],
    [{ code: 3 }, "La caméra n'a pas pu démarrer. Utilisez la saisie manuelle ci-dessous."],
  ])('%o gives the hint %j', (failure, hint) => {
    expect(cameraErrorResult(failure)).toEqual({ kind: 'camera_error', message: 'Caméra indisponible.', hint });
  });
});
