/*
 * Checks the pure rules behind the invitations page, with no backend and no rendering. The row
 * helper builds invitations from a status, event details and an event id, and the cases pass them
 * to the functions that choose chips, count guests, group the quota and word the confirmation. The
 * quota case supplies its own clock, so its result does not depend on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import { invitationChip, isRevocable, plural, quotaLines, revocationQuestion, summarise, type MyInvitation } from './myInvitations';

/**
 * The present moment for the quota case; the helper's default event starts about three weeks later
 * and so counts as to come.
 */
const NOW = Date.parse('2027-01-10T12:00:00Z');
let serial = 0;
/**
 * Event details are laid over a default members' event. Passing null is different from leaving the
 * argument out: it gives an invitation without an event, or without an event id.
 */
const row = (status: string, event: Partial<NonNullable<MyInvitation['events']>> | null = {}, eventId: string | null = 'e1'): MyInvitation => ({
  id: `i${++serial}`,
  code: '0123456789',
  status,
  event_id: eventId,
  guest_first_name: 'Nadia',
  guest_last_name: 'Haddad',
  created_at: '2027-01-01T00:00:00Z',
  events: event === null ? null : { title: 'Dîner', starts_at: '2027-02-01T19:00:00Z', access_type: 'subscription', ...event },
});

describe('status chips', () => {
  // The last case is a status the code does not know: it borrows the waiting chip but cannot be
  // revoked.
  it.each([
    ['active', 'En attente', 'gold', true],
    ['claimed', 'QR activé', 'sky', true],
    ['used', 'Entré', 'green', false],
    ['revoked', 'Révoquée', 'muted', false],
    ['expired', 'Expirée', 'muted', false],
    ['refused', 'Refusée', 'danger', false],
    ['bizarre', 'En attente', 'gold', false],
  ])('%s reads %s in %s', (status, label, tone, revocable) => {
    expect(invitationChip(status)).toEqual({ label, tone });
    expect(isRevocable(status)).toBe(revocable);
  });
});

describe('summary', () => {
  it('counts every row, the guests who came and those still to come, not the refused', () => {
    // The revoked and refused rows count only in the total, so 1 attended and 2 pending do not add
    // up to 5.
    expect(summarise([row('active'), row('claimed'), row('used'), row('revoked'), row('refused')])).toEqual({ total: 5, attended: 1, pending: 2 });
  });

  it('keeps the labels singular up to one', () => {
    expect([plural('Invité', 1), plural('Venu', 0), plural('Invité', 2)]).toEqual(['Invité', 'Venu', 'Invités']);
  });
});

describe('ambassador quota', () => {
  it('counts live invitations per members’ event to come, undated first then by start', () => {
    // Of the nine rows, the used and claimed ones for e1 make 2. The revoked, free, eventless and
    // id-less rows are skipped, and the event that began one second before NOW is dropped.
    const lines = quotaLines(
      [
        row('active', { title: 'Gala', starts_at: '2027-03-01T19:00:00Z' }, 'gala'),
        row('used', {}, 'e1'),
        row('claimed', {}, 'e1'),
        row('revoked', {}, 'e1'),
        row('active', { title: null, starts_at: null }, 'undated'),
        row('active', { access_type: 'free' }, 'free'),
        row('active', null, 'missing'),
        row('active', {}, null),
        row('active', { starts_at: '2027-01-10T11:59:59Z' }, 'past'),
      ],
      NOW,
    );
    // The undated event also shows the replacement title, since its own is null.
    expect(lines.map((l) => [l.eventId, l.title, l.count])).toEqual([
      ['undated', 'Événement', 1],
      ['e1', 'Dîner', 2],
      ['gala', 'Gala', 1],
    ]);
  });
});

describe('revocation question', () => {
  it.each([
    ['Nadia', 'Haddad', 'Nadia Haddad ne pourra plus entrer avec ce code. Cette action est définitive.'],
    ['', '  ', 'Cet invité ne pourra plus entrer avec ce code. Cette action est définitive.'],
    [null, 'Haddad', 'Haddad ne pourra plus entrer avec ce code. Cette action est définitive.'],
  ])('names %s %s', (first, last, text) => {
    expect(revocationQuestion({ guest_first_name: first, guest_last_name: last })).toBe(text);
  });
});
