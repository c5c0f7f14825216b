/*
 * Checks the rules of the invitations page without a backend or any rendering: literal rows,
 * drafts and errors go in, and the exact French text or arguments are compared. The `invitation`
 * builder supplies a complete row, so that a case names just the fields it is about. The first
 * group covers showing existing invitations, the second creating one and wording the refusals.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_DRAFT,
  canRevoke,
  creationErrorText,
  draftIsComplete,
  hostIdsOf,
  invitationArgs,
  invitationCountsLine,
  invitationDetailLine,
  invitationStatusStyle,
  inviterName,
  revocationErrorText,
  type AdminInvitation,
  type Host,
} from './invitationRows';

/**
 * `fields` is spread last and so wins over the defaults, which describe an active invitation
 * without a phone that counts toward the capacity.
 */
const invitation = (fields: Partial<AdminInvitation> = {}): AdminInvitation => ({
  id: 'i1',
  code: '0123456789',
  status: 'active',
  guest_first_name: 'Nadia',
  guest_last_name: 'Haddad',
  guest_phone: null,
  created_by: 'u1',
  created_at: '2027-01-01T10:00:00Z',
  used_at: null,
  counts_toward_capacity: true,
  ...fields,
});


describe('the invitations of an event', () => {
  // The three figures need not add up: `refused`, `expired` and `revoked` count in the total but
  // in neither of the others, so the third case has 4 invitations, 2 entered and 0 running. Zero
  // takes the singular.
  it.each([
    [['used'], '1 invitation · 1 entré · 0 en cours'],
    [['active', 'claimed', 'revoked'], '3 invitations · 0 entré · 2 en cours'],
    [['used', 'used', 'refused', 'expired'], '4 invitations · 2 entrés · 0 en cours'],
    [[], '0 invitation · 0 entré · 0 en cours'],
  ])('counts the statuses %j as %s', (statuses, line) => {
    expect(invitationCountsLine(statuses.map((status) => invitation({ status })))).toBe(line);
  });

  // `refused` is the status without a style of its own. It borrows the label and tone of `active`
  // but cannot be revoked, because canRevoke compares the status itself.
  it.each([
    ['active', 'En attente', 'accent', true],
    ['claimed', 'QR activé', 'info', true],
    ['used', 'Entré', 'positive', false],
    ['revoked', 'Révoquée', 'neutral', false],
    ['expired', 'Expirée', 'neutral', false],
    ['refused', 'En attente', 'accent', false],
  ])('shows %s as %s (%s), revocable: %s', (status, label, tone, revocable) => {
    expect(invitationStatusStyle(status)).toEqual({ label, tone });
    expect(canRevoke(status)).toBe(revocable);
  });

  it('names the inviter, "Membre ZAV" for a profile without names and "—" when the profile is not read', () => {
    // The space after "Diallo" shows that the joined name is trimmed; u2 mixes null and an empty
    // string, which both count as having no name.
    const hosts = new Map<string, Host>([
      ['u1', { user_id: 'u1', first_name: 'Amina', last_name: 'Diallo ' }],
      ['u2', { user_id: 'u2', first_name: null, last_name: '' }],
    ]);
    expect(inviterName(hosts, 'u1')).toBe('Amina Diallo');
    expect(inviterName(hosts, 'u2')).toBe('Membre ZAV');
    // Here the map is loaded but lacks u3; in the next line there is no map at all. Both give the
    // dash.
    expect(inviterName(hosts, 'u3')).toBe('—');
    expect(inviterName(undefined, 'u1')).toBe('—');
    // Row order and duplicates must not show in the result, because these ids also make up the
    // query key of the inviters.
    expect(hostIdsOf([invitation({ created_by: 'b' }), invitation({ created_by: 'a' }), invitation({ created_by: 'b' })])).toEqual(['a', 'b']);
  });

  it.each([
    [{}, 'Invité par Amina · code 0123456789 · compté'],
    [{ counts_toward_capacity: false, guest_phone: '06 12 34 56 78' }, 'Invité par Amina · code 0123456789 · hors jauge · 06 12 34 56 78'],
  ])('writes the detail line of %j', (fields, line) => {
    // The phone is the last part, and a null one leaves no separator behind.
    expect(invitationDetailLine(invitation(fields), 'Amina')).toBe(line);
  });
});

describe('inviting a guest', () => {
  it.each([
    [{ first: 'Nadia', last: 'Haddad' }, true],
    [{ first: '   ', last: 'Haddad' }, false],
    [{ first: 'Nadia', last: ' \t ' }, false],
  ])('a draft %j can be sent: %s', (names, complete) => {
    // EMPTY_DRAFT has a blank phone, so the first case also shows that the phone is not required.
    expect(draftIsComplete({ ...EMPTY_DRAFT, ...names })).toBe(complete);
  });

  it('sends the names trimmed, no phone when blank, and the capacity choice', () => {
    // Compares the whole argument object: a blank phone must arrive as null, not as an empty
    // string.
    expect(invitationArgs('e1', { first: '  Nadia ', last: ' Haddad', phone: '   ', counted: false })).toEqual({
      _event_id: 'e1',
      _first: 'Nadia',
      _last: 'Haddad',
      _phone: null,
      _counts_toward_capacity: false,
    });
    expect(invitationArgs('e1', { ...EMPTY_DRAFT, first: 'A', last: 'B', phone: ' 0612 ' })._phone).toBe('0612');
    expect(EMPTY_DRAFT.counted).toBe(true);
  });

  // Each translator knows one code, given here in a plain object with a `message`. The other code,
  // given in an Error, falls back to the translator's general sentence.
  it.each([
    [creationErrorText, { message: 'event_full' }, "L'événement est complet."],
    [creationErrorText, new Error('guest_name_required'), "Impossible de créer l'invitation."],
    [revocationErrorText, { message: 'already_used' }, 'Impossible : invité déjà entré.'],
    [revocationErrorText, new Error('not_allowed'), 'Révocation impossible.'],
  ])('translates a refusal', (translate, error, text) => {
    expect(translate(error)).toBe(text);
  });
});
