/*
 * Checks when the result screen returns to scanning by itself and what stops it. Each test renders
 * the screen through one helper with fixed data, then moves a fake clock and counts the calls to
 * onReset. The fake clock must be installed before the render, since the screen starts its timer
 * in an effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { EntryValidation, ScanLookupState } from './scanDisplay';
import { scannedMember } from './testMembers';

// Vitest hoists this above the imports. The empty map means no photo address is ever found, so the
// avatar shows initials and no media service is needed.
vi.mock('@/services/media', () => ({ useSignedUrls: () => ({}) }));
/**
 * Takes the delay from the screen itself, so the tests follow a change of its value.
 */
const { AUTO_RETURN_MS, ScanResultScreen } = await import('./ScanResultScreen');

const member = scannedMember({ username: null, subscription: null });
const state: Extract<ScanLookupState, { phase: 'ready' }> = {
  phase: 'ready',
  classification: { kind: 'member', raw: 'ZAV-M-AB12', code: 'ZAV-M-AB12' },
  profile: member,
  ticket: null,
  ticketEvent: null,
  invitedGuests: null,
  note: null,
};
const event = { id: 'e1', title: 'Club des membres', starts_at: null, city: 'Lyon', location: null, access_type: 'subscription' };
const success: EntryValidation = { kind: 'success', message: 'Entrée validée — Karim Benali.', at: new Date().toISOString(), regId: 'r1' };

/**
 * The default mocks are created anew on each call, so call counts do not carry over between tests.
 */
function show(validation: EntryValidation | null, onReset = vi.fn(), onRevert = vi.fn()) {
  render(
    <ScanResultScreen
      state={state}
      validation={validation}
      selectedEvent={event}
      canValidate
      validating={false}
      onValidate={vi.fn()}
      onReset={onReset}
      onRevert={onRevert}
      reverting={false}
      restricted
    />,
  );
  return { onReset, onRevert };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a pending timer is cleared by the same
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('the automatic return after an entry', () => {
  it('goes back to scanning once, 1.8 s after a success', () => {
    const { onReset } = show(success);
    expect(screen.getByText("Retour au scan dans ~2 s — touchez l'écran pour rester ici.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scanner maintenant' })).toBeTruthy();
    // Stops at 1799 ms, one short of the delay; the single millisecond added below reaches 1800
    // and must trigger the call.
    act(() => {
      vi.advanceTimersByTime(AUTO_RETURN_MS - 1);
    });
    expect(onReset).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onReset).toHaveBeenCalledTimes(1);
    // The mocked onReset leaves the screen mounted, so another 5400 ms would expose a timer that
    // repeats.
    act(() => {
      vi.advanceTimersByTime(AUTO_RETURN_MS * 3);
    });
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('stays after a touch until "Nouveau scan"', () => {
    const { onReset } = show(success);
    // The touch lands on the event card, not on a button, to show that the whole screen listens.
    fireEvent.pointerDown(screen.getByText('Club des membres'));
    act(() => {
      vi.advanceTimersByTime(AUTO_RETURN_MS * 3);
    });
    expect(onReset).not.toHaveBeenCalled();
    // the notice keeps its place, hidden, so that nothing moves under the finger
    expect(screen.getByText(/Retour au scan/).getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau scan' }));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('stops for the undo, which names the registration', () => {
    const { onReset, onRevert } = show(success);
    // fireEvent.click sends no pointerdown, so the countdown is stopped here by the button's own
    // handler and not by the touch listener.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler la validation' }));
    expect(onRevert).toHaveBeenCalledWith('r1');
    act(() => {
      vi.advanceTimersByTime(AUTO_RETURN_MS * 3);
    });
    expect(onReset).not.toHaveBeenCalled();
  });

  it('never runs without a success', () => {
    const { onReset } = show(null);
    // Without a validation the same member and event give the pending state, where no countdown
    // starts.
    expect(screen.getByText('Prêt à valider')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(AUTO_RETURN_MS * 3);
    });
    expect(onReset).not.toHaveBeenCalled();
    // door staff get no details toggle
    expect(screen.queryByText('Masquer les détails')).toBeNull();
  });
});
