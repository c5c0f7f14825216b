/*
 * Tests the link helpers, the claim call and the keypad with the backend, the router's navigation
 * and the platform check replaced by mocks. The keypad tests run the real claimInvitation, so they
 * cover the path from a key press to the backend call and back to the navigation or the message.
 * Each test sets the backend's answer before it renders or calls anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authRedirectUrl, normalizeTestPassword, openedFromRecoveryLink } from '@/membership/auth/authLinks';
import { claimInvitation, guestCodeErrorMessage } from '@/membership/auth/claimInvitation';
import { GuestCodeKeypad } from '@/membership/auth/GuestCodeKeypad';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to be
 * created by vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({ invoke: vi.fn(), navigate: vi.fn(), native: vi.fn(() => false) }));

vi.mock('@/services/backend', () => ({ backend: { functions: { invoke: mocks.invoke } } }));
vi.mock('@/services/native', () => ({ isNativePlatform: mocks.native }));
vi.mock('@tanstack/react-router', () => ({ useNavigate: () => mocks.navigate }));

// Clears recorded calls and queued answers, so that counts such as toHaveBeenCalledTimes(1)
// concern one test only.
beforeEach(() => {
  mocks.invoke.mockReset();
  mocks.navigate.mockReset();
  // One test switches this to true; without setting it back, later tests would run as the phone
  // app.
  mocks.native.mockReturnValue(false);
});

describe('normalizeTestPassword', () => {
  // The first two rows are on the test domain, where the case of the address does not matter and
  // several kinds of dash become "-". The others stay as typed: another domain, one that merely
  // contains the name, and a subdomain, which fails because the "@" must come directly before the
  // domain.
  it.each([
    ['lea@test.zavclub.app', 'Mdp\u2013Test\u22122027\u2010x\u2015', 'Mdp-Test-2027-x-'],
    ['LEA@TEST.ZAVCLUB.APP', 'a\u2014b', 'a-b'],
    ['lea@exemple.fr', 'Mdp\u2013Test', 'Mdp\u2013Test'],
    ['lea@nottest.zavclub.app.fr', 'a\u2013b', 'a\u2013b'],
    ['lea@sub.test.zavclub.app', 'a\u2013b', 'a\u2013b'],
  ])('%s: %j → %j', (email, typed, sent) => {
    expect(normalizeTestPassword(email, typed)).toBe(sent);
  });
});

describe('e-mail links', () => {
  it('come back to this origin on the web and to the callback in the phone app', () => {
    expect(authRedirectUrl('/onboarding')).toBe(`${window.location.origin}/onboarding`);
    // In the phone app the path is dropped: '/auth' does not appear in the expected address.
    mocks.native.mockReturnValue(true);
    expect(authRedirectUrl('/auth')).toBe('com.zavclub.app://auth-callback');
  });

  // The marker counts in the fragment or in the query. A code alone proves nothing, as the row
  // with type=signup shows.
  it.each([
    [{ hash: '#access_token=x&type=recovery', search: '' }, true],
    [{ hash: '', search: '?code=abc&type=recovery' }, true],
    [{ hash: '', search: '?code=abc&type=signup' }, false],
    [{ hash: '', search: '' }, false],
  ])('recognise a recovery link in %j', (location, expected) => {
    expect(openedFromRecoveryLink(location)).toBe(expected);
  });
});

describe('claim-invitation', () => {
  it('sends the code alone and returns the token', async () => {
    mocks.invoke.mockResolvedValue({ data: { token: 'tok' }, error: null });
    expect(await claimInvitation('0123456789')).toEqual({ token: 'tok' });
    expect(mocks.invoke).toHaveBeenCalledWith('claim-invitation', { body: { code: '0123456789' } });
  });

  it('reads the refusal from a failed answer or from an answer carrying error', async () => {
    // The reason sits in the response body, not in the message: the expected failure is 'expired',
    // while the message only reports a failed status.
    const failed = { message: 'Edge Function returned a non-2xx status code', context: new Response(JSON.stringify({ error: 'expired' })) };
    mocks.invoke.mockResolvedValueOnce({ data: null, error: failed });
    expect(await claimInvitation('0123456789')).toEqual({ failure: 'expired' });
    mocks.invoke.mockResolvedValueOnce({ data: { error: 'revoked' }, error: null });
    expect(await claimInvitation('0123456789')).toEqual({ failure: 'revoked' });
    // An answer with neither token nor error still counts as a refusal, with an empty reason.
    mocks.invoke.mockResolvedValueOnce({ data: {}, error: null });
    expect(await claimInvitation('0123456789')).toEqual({ failure: '' });
  });

  // Reasons are matched by the words they contain, so extra text around them is harmless; unknown
  // and empty ones share the invalid-code sentence.
  it.each([
    ['RATE_LIMIT: trop de codes essayés', "Trop d'essais. Patientez un instant."],
    ['invitation expired', 'Cette invitation a expiré.'],
    ['revoked', 'Cette invitation a été annulée.'],
    ['not_found', 'Code invalide. Vérifiez les 10 chiffres.'],
    ['', 'Code invalide. Vérifiez les 10 chiffres.'],
  ])('shows %j as %j', (failure, sentence) => {
    expect(guestCodeErrorMessage(failure)).toBe(sentence);
  });
});

describe('GuestCodeKeypad', () => {
  const press = (key: string) => fireEvent.click(screen.getByRole('button', { name: key }));
  const slots = () => screen.getByTestId('guest-code-slots').textContent;

  it('claims at the tenth digit, ignores keys while claiming and opens the pass', async () => {
    // The promise executor runs at once and stores its resolve function here, which lets the test
    // hold the claim open and answer it later.
    let answer: (value: unknown) => void = () => undefined;
    mocks.invoke.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<GuestCodeKeypad />);
    // A code starting with 0 shows that the digits are kept as text; as a number it would lose
    // one.
    for (const key of '0987654321') press(key);
    expect(slots()).toBe('0987654321');
    expect(screen.getByText('Vérification…')).toBeTruthy();
    // The backend is loaded asynchronously before invoke is called, so the call has to be waited
    // for.
    await waitFor(() => expect(mocks.invoke).toHaveBeenCalledTimes(1));
    // Neither the key nor the erase button, disabled during a claim, may change the code being
    // checked.
    press('5');
    fireEvent.click(screen.getByRole('button', { name: 'Effacer le dernier chiffre' }));
    expect(slots()).toBe('0987654321');
    await act(async () => answer({ data: { token: 'abc' }, error: null }));
    expect(mocks.navigate).toHaveBeenCalledWith({ to: '/invite/$token', params: { token: 'abc' } });
  });

  // Each value is the field's whole content after a change, not the character added.
  it.each([
    ['typed', ['1', '12', '1234567890']],
    ['pasted with spaces and dashes', ['12 345-678 90']],
  ])('takes a code %s in its field, and claims it once', async (_how, values) => {
    // A promise that never settles keeps the claim running, so the digits are not cleared before
    // they are checked.
    mocks.invoke.mockReturnValue(new Promise(() => undefined));
    render(<GuestCodeKeypad />);
    const field = screen.getByRole('textbox', { name: "Votre code d'accès" });
    expect([field.getAttribute('inputmode'), field.getAttribute('autocomplete')]).toEqual(['numeric', 'one-time-code']);
    for (const value of values) fireEvent.change(field, { target: { value } });
    expect(slots()).toBe('1234567890');
    await waitFor(() => expect(mocks.invoke).toHaveBeenCalledTimes(1));
    expect(JSON.stringify(mocks.invoke.mock.calls[0])).toContain('1234567890');
    // a key pressed meanwhile is no second claim
    press('5');
    // The eleventh digit arrives while the claim is still running, so it is ignored.
    fireEvent.change(field, { target: { value: '12345678905' } });
    expect(mocks.invoke).toHaveBeenCalledTimes(1);
  });

  it('counts every key pressed within one frame, and claims once at the tenth', async () => {
    mocks.invoke.mockReturnValue(new Promise(() => undefined));
    render(<GuestCodeKeypad />);
    const key = (digit: string) => screen.getByRole('button', { name: digit });
    // All in one go, with no render between them: a guard read from the last render would miss keys.
    act(() => {
      for (const digit of '123456789') key(digit).click();
      key('0').click();
      // The eleventh press finds ten digits already in the ref and is dropped.
      key('0').click();
    });
    expect(slots()).toBe('1234567890');
    await waitFor(() => expect(mocks.invoke).toHaveBeenCalledTimes(1));
    expect(JSON.stringify(mocks.invoke.mock.calls[0])).toContain('1234567890');
  });

  it('clears the digits after a refusal and keeps the message until the next digit', async () => {
    mocks.invoke.mockResolvedValue({ data: { error: 'RATE_LIMIT: attendez' }, error: null });
    render(<GuestCodeKeypad />);
    // With no digit entered there is nothing to erase, so the button starts disabled.
    expect((screen.getByRole('button', { name: 'Effacer le dernier chiffre' }) as HTMLButtonElement).disabled).toBe(true);
    for (const key of '1111111111') press(key);
    // An empty async act lets the pending promises settle and their state updates render.
    await act(async () => undefined);
    expect(screen.getByText("Trop d'essais. Patientez un instant.")).toBeTruthy();
    expect(slots()).toBe('••••••••••');
    // One new digit removes the message and begins a fresh code in the first slot.
    press('2');
    expect(screen.queryByText("Trop d'essais. Patientez un instant.")).toBeNull();
    expect(slots()).toBe('2•••••••••');
  });
});
