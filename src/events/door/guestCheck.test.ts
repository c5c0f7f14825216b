/*
 * Plays a guest's path at the door against a fake backend: look up the pass, then validate, refuse
 * or reinstate. Each test sets the answer of a named database function, runs one or more steps and
 * checks the returned state, often passing it to the next step as the overlay would. The fake also
 * logs its calls, which shows which function was reached and with which arguments, or that none
 * was. Answers and log are shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the rest of the file, so what its factory uses is created in
 * `vi.hoisted`, which runs early as well.
 */
const fake = vi.hoisted(() => {
  const answers = new Map<string, { data: unknown; error: unknown } | 'throw'>();
  const calls: { name: string; args: unknown }[] = [];
  const client = {
    rpc: (name: string, args: unknown) => {
      // Logged before the answer is chosen, so a call that ends in a rejection is counted too.
      calls.push({ name, args });
      // A function without a set answer gives null data and no error, which `lookupGuestPass`
      // reads as an unknown pass.
      const answer = answers.get(name) ?? { data: null, error: null };
      // `throw` stands for a request that never got through: the promise rejects, where a database
      // error would arrive as a value in `error`.
      return answer === 'throw' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer);
    },
  };
  return { answers, calls, client };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: () => Promise.resolve(fake.client) }));

/**
 * Loaded dynamically, so the module and its imports are evaluated once the fake is in place.
 */
const { lookupGuestPass, refuseGuestEntry, refusalReasonOf, reinstateGuest, validateGuestEntry } = await import('./guestCheck');

const byToken = { kind: 'invite' as const, raw: 'ZAV-INVITE:tok', token: 'tok' };
const byCode = { kind: 'invite_code' as const, raw: '0123456789', code: '0123456789' };
/**
 * A pass that goes to preview by default: `claimed` satisfies the stricter rule for scanned
 * tokens, and its event is the `e1` most tests select. Each row then changes only the field it is
 * about.
 */
const pass = (fields: Record<string, unknown> = {}) => ({
  status: 'claimed',
  used_at: null,
  guest_first_name: 'Nadia',
  guest_last_name: 'Haddad',
  host: 'Sofia Benali',
  event: { id: 'e1', title: 'Soirée' },
  ...fields,
});
const ok = (data: unknown) => ({ data, error: null });

beforeEach(() => {
  fake.answers.clear();
  // Empties the array in place, because the fake client holds on to this same array.
  fake.calls.length = 0;
});

describe('lookupGuestPass', () => {
  // Rows give the label, the classification, the pass, the selected event and the expected part of
  // the state. The used pass is matched by a pattern, so the row doesn't depend on how the date is
  // written. The two `active` rows differ only in the way in: the token is refused, the typed code
  // goes to preview. With no event selected, a pass for `e1` isn't compared with anything.
  it.each([
    ['a used pass', byToken, pass({ status: 'used', used_at: '2027-01-01T18:05:00Z' }), 'e1', { phase: 'refused', message: expect.stringMatching(/^Déjà utilisée le .+\.$/) }],
    ['a used pass without its time', byToken, pass({ status: 'used' }), 'e1', { phase: 'refused', message: 'Déjà utilisée.' }],
    ['a revoked pass', byCode, pass({ status: 'revoked' }), 'e1', { phase: 'refused', message: 'Invitation révoquée.' }],
    ['an expired pass', byCode, pass({ status: 'expired' }), 'e1', { phase: 'refused', message: 'Invitation expirée.' }],
    ['a pass refused before', byToken, pass({ status: 'refused' }), 'e1', { phase: 'refused', message: 'Entrée déjà refusée.', hostName: 'Sofia Benali' }],
    ['a scanned pass never opened', byToken, pass({ status: 'active' }), 'e1', { phase: 'refused', message: 'QR non activé.' }],
    ['the same invitation typed as its code', byCode, pass({ status: 'active' }), 'e1', { phase: 'preview', hostName: 'Sofia Benali' }],
    ['a pass of another event', byToken, pass(), 'e9', { phase: 'refused', message: 'Cette invitation est pour un autre événement : Soirée.' }],
    ['a pass of another event, no event chosen', byToken, pass(), null, { phase: 'preview', guestName: 'Nadia Haddad', eventTitle: 'Soirée' }],
  ])('judges %s', async (_, classification, answer, eventId, expected) => {
    // The answer is filed under the function that the kind of scan should reach; had the code
    // called the other one, it would get no data and the row would fail as not found.
    fake.answers.set(classification.kind === 'invite' ? 'get_invitation_qr' : 'get_invitation_by_code', ok(answer));
    expect(await lookupGuestPass(classification, eventId)).toMatchObject({ loading: false, ...expected });
  });

  it('reads a token by the pass function and a code by the door’s, and says which is unknown', async () => {
    expect(await lookupGuestPass(byToken, 'e1')).toMatchObject({ phase: 'refused', status: 'not_found', message: 'Invitation inconnue.' });
    expect(await lookupGuestPass(byCode, 'e1')).toMatchObject({ phase: 'refused', status: 'not_found', message: 'Code inconnu.', byCode: true });
    // Compares the whole log, so it also proves the order and that each lookup made one call.
    expect(fake.calls).toEqual([
      { name: 'get_invitation_qr', args: { _token: 'tok' } },
      { name: 'get_invitation_by_code', args: { _code: '0123456789' } },
    ]);
    // A rejected request must give status `error`, not `not_found`, or a lost connection would
    // pass for an unknown invitation.
    fake.answers.set('get_invitation_qr', 'throw');
    expect(await lookupGuestPass(byToken, 'e1')).toMatchObject({ phase: 'refused', status: 'error', message: 'Erreur réseau.' });
  });
});

describe('too many wrong codes', () => {
  // The marker before the colon is for the program; the sentence expected below is the message
  // without it.
  const limited = { data: null, error: { code: '54321', message: "RATE_LIMIT: Trop d'essais. Réessayez dans quelques minutes." } };
  const sentence = "Trop d'essais. Réessayez dans quelques minutes.";
  // Built by hand because the lookup is limited as well and couldn't supply a preview to start
  // from.
  const state = { token: '', code: '0123456789', byCode: true as const, loading: false, guestName: '', eventTitle: '', eventId: 'e1', status: 'active', phase: 'preview' as const };

  it('shows the server’s sentence at every step instead of an unknown code', async () => {
    // Limits all four functions used on the code path, so each step has to recognise the error by
    // itself and not fall back to its own general text.
    for (const name of ['get_invitation_by_code', 'checkin_invitation_by_code', 'refuse_invitation', 'reinstate_invitation']) fake.answers.set(name, limited);
    expect(await lookupGuestPass(byCode, 'e1')).toMatchObject({ phase: 'refused', status: 'error', message: sentence });
    expect(await validateGuestEntry(state, 'e1')).toMatchObject({ phase: 'refused', message: sentence });
    expect(await refuseGuestEntry(state, 'Autre')).toMatchObject({ phase: 'refused', message: sentence });
    // Reinstating reports failure as an error text and not as a refused state, so the expected
    // shape differs from the three steps above.
    expect(await reinstateGuest(state)).toEqual({ error: sentence });
  });
});

describe('decisions at the door', () => {
  it('validates only with an event, through the function of the check’s form', async () => {
    fake.answers.set('get_invitation_by_code', ok(pass()));
    // Looked up with no event selected, which is allowed; only validation insists on one.
    const state = await lookupGuestPass(byCode, null);
    expect(await validateGuestEntry(state, null)).toMatchObject({ phase: 'refused', message: 'Sélectionnez un événement avant de valider une invitation.' });
    // Still only the lookup in the log: the missing event was caught before the backend was
    // called.
    expect(fake.calls.map((c) => c.name)).toEqual(['get_invitation_by_code']);
    // Names the host differently from the pass (`Sofia B.`, not `Sofia Benali`) to show that the
    // check-in's answer wins over the name kept from the lookup.
    fake.answers.set('checkin_invitation_by_code', ok({ ok: true, host: 'Sofia B.' }));
    expect(await validateGuestEntry(state, 'e1')).toMatchObject({ phase: 'validated', hostName: 'Sofia B.' });
    expect(fake.calls.at(-1)).toEqual({ name: 'checkin_invitation_by_code', args: { _code: '0123456789', _event_id: 'e1' } });
    // A declined check-in without a message gets the short default, while a database error such as
    // `boom` gets a general sentence and its own text isn't shown.
    fake.answers.set('checkin_invitation_by_code', ok({ ok: false, message: null }));
    expect(await validateGuestEntry(state, 'e1')).toMatchObject({ phase: 'refused', message: 'Refusé.' });
    fake.answers.set('checkin_invitation_by_code', { data: null, error: { message: 'boom' } });
    expect(await validateGuestEntry(state, 'e1')).toMatchObject({ phase: 'refused', message: 'Validation impossible.' });
  });

  it('refuses with a reason, offers to reinstate only then, and a reinstated guest can be validated', async () => {
    fake.answers.set('get_invitation_qr', ok(pass()));
    const state = await lookupGuestPass(byToken, 'e1');
    fake.answers.set('refuse_invitation', ok({ ok: true }));
    // The typed text is only spaces, so the reason falls back to the choice itself.
    const refused = await refuseGuestEntry(state, refusalReasonOf('Autre', '   '));
    expect(fake.calls.at(-1)).toEqual({ name: 'refuse_invitation', args: { _token: 'tok', _reason: 'Autre' } });
    expect(refused).toMatchObject({ phase: 'refused', message: 'Entrée refusée.', refusalReason: 'Autre' });
    fake.answers.set('reinstate_invitation', ok({ ok: true }));
    const back = await reinstateGuest(refused);
    // Message and reason must be gone as well, or the preview would still carry the earlier
    // refusal.
    expect(back).toEqual({ state: expect.objectContaining({ phase: 'preview', status: 'claimed', refusalReason: undefined, message: undefined }) });
    fake.answers.set('checkin_invitation', ok({ ok: true, host: 'Sofia' }));
    // The result is a union, and an `expect` doesn't narrow it for the compiler, hence the cast.
    expect(await validateGuestEntry((back as { state: typeof state }).state, 'e1')).toMatchObject({ phase: 'validated' });
  });

  it('keeps a declined refusal without reason, and a failed reinstatement as a toast', async () => {
    fake.answers.set('get_invitation_qr', ok(pass()));
    const state = await lookupGuestPass(byToken, 'e1');
    fake.answers.set('refuse_invitation', ok({ ok: false, message: 'Invité déjà entré.' }));
    const declined = await refuseGuestEntry(state, 'Comportement');
    expect(declined).toMatchObject({ phase: 'refused', message: 'Invité déjà entré.' });
    // The server declined, so nothing was refused here. The missing reason is what tells this
    // state from a refusal that went through.
    expect(declined.refusalReason).toBeUndefined();
    fake.answers.set('reinstate_invitation', ok({ ok: false }));
    expect(await reinstateGuest(declined)).toEqual({ error: 'Réintégration impossible.' });
    // A rejected request gives the network text, where the answer `ok: false` just above gives the
    // general one.
    fake.answers.set('reinstate_invitation', 'throw');
    expect(await reinstateGuest(declined)).toEqual({ error: 'Erreur réseau.' });
  });

  // The typed text counts only with `Autre`, and is trimmed before it is tested for being empty.
  it.each([
    ['Comportement', '', 'Comportement'],
    ['Autre', '  Tenue  ', 'Tenue'],
    ['Autre', '', 'Autre'],
  ])('sends %s with %j as %s', (choice, text, reason) => {
    expect(refusalReasonOf(choice, text)).toBe(reason);
  });
});
