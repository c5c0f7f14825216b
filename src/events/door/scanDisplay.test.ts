/*
 * Pins down the pure decisions behind the scan result screen: the state and texts for a lookup,
 * the registration an undo would act on, and the line about a member's standing. Small builders
 * give complete records that agree with each other, and each table row overrides just the fields
 * its case is about. Nothing is rendered or mocked, and the clock is passed in where a date
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { ScanClassification } from './classifyScan';
import {
  memberStanding,
  revertibleRegistration,
  scanDisplayOf,
  type EntryValidation,
  type ScanLookupState,
  type ScannedMember,
  type ScannedTicket,
  type SelectedEvent,
} from './scanDisplay';
import { scannedMember } from './testMembers';

/**
 * Approved, with an active subscription that has no end date. Rows that spread over it inherit
 * this, which is why clearing only membership_status still reads 'Abonnement actif'.
 */
const member = scannedMember();
/**
 * Belongs to e1, the same id as the selected event below, and is valid and not checked in. Without
 * overrides it would therefore be ready to validate.
 */
const ticket = (fields: Partial<ScannedTicket> = {}): ScannedTicket => ({
  id: 'r1',
  user_id: 'u1',
  event_id: 'e1',
  ticket_number: 'ZAV-T-A',
  ticket_code: 'CODE',
  ticket_status: 'valid',
  ticket_type: 'free',
  checked_in_at: null,
  checked_in_by: null,
  checkedInByName: null,
  ...fields,
});
const event: SelectedEvent = { id: 'e1', title: 'Soirée', starts_at: null, city: null, location: null, access_type: 'free' };
const cls = (kind: ScanClassification['kind'], raw = 'x'): ScanClassification => ({ kind, raw });
/**
 * Defaults to a member scan that found nothing, so ready({}) is the not_found case. A row must add
 * a profile or a ticket to get past that check.
 */
const ready = (fields: Partial<Extract<ScanLookupState, { phase: 'ready' }>>): Extract<ScanLookupState, { phase: 'ready' }> => ({
  phase: 'ready',
  classification: cls('member'),
  profile: null,
  ticket: null,
  ticketEvent: null,
  invitedGuests: null,
  note: null,
  ...fields,
});
/**
 * Its id differs from the selected event's. The refusal compares this id and not the ticket's own
 * event_id, so a row needs ticketEvent set to reach it.
 */
const otherEvent = { id: 'e2', title: 'Gala', starts_at: null, ends_at: null, city: null, location: null, access_type: 'free', status: 'published' };

describe('scanDisplayOf', () => {
  // Each row holds a name, the lookup, the validation if there was one, the selected event and the
  // expected fields. The idle phase is excluded because scanDisplayOf does not accept it.
  it.each<[string, Exclude<ScanLookupState, { phase: 'idle' }>, EntryValidation | null, SelectedEvent | null, object]>([
    ['a lookup under way', { phase: 'loading', classification: cls('member') }, null, event, { state: 'loading' }],
    ['a lost connection', { phase: 'network_error', classification: cls('ticket'), message: 'Connexion perdue' }, null, event, { state: 'network_error', message: 'Connexion perdue' }],
    ['a foreign QR', ready({ classification: cls('unknown'), note: 'QR non reconnu.' }), null, event, { state: 'unknown', message: 'QR non reconnu.' }],
    ['nothing found', ready({}), null, event, { state: 'not_found', message: 'Aucun résultat.' }],
    ['nothing found, with a note', ready({ note: 'Carte membre inconnue' }), null, event, { state: 'not_found', message: 'Carte membre inconnue' }],
    ['a member card with an event', ready({ profile: member }), null, event, { state: 'pending' }],
    ['a member card without an event', ready({ profile: member }), null, null, { state: 'identify' }],
    ['a profile link with an event', ready({ classification: cls('profile_url'), profile: member }), null, event, { state: 'profile_not_ticket' }],
    ['a profile link without an event', ready({ classification: cls('profile_url'), profile: member }), null, null, { state: 'identify' }],
    [
      'a used ticket before validation',
      ready({ classification: cls('ticket'), profile: member, ticket: ticket({ ticket_status: 'used', checked_in_at: '2027-01-01T19:05:00Z', checkedInByName: 'Paul' }) }),
      null,
      event,
      { state: 'already_used', message: 'Ce billet a déjà été validé.', at: '2027-01-01T19:05:00Z', by: 'Paul' },
    ],
    [
      'a ticket of another event',
      ready({ classification: cls('ticket'), ticket: ticket({ event_id: 'e2' }), ticketEvent: otherEvent }),
      null,
      event,
      { state: 'refused', message: "Billet d'un autre événement.", hint: 'Ce billet est pour « Gala ».' },
    ],
    ['a ticket of another event whose event is missing', ready({ classification: cls('ticket'), ticket: ticket({ event_id: 'e2' }) }), null, event, { state: 'pending' }],
    ['a refunded ticket', ready({ classification: cls('ticket'), ticket: ticket({ ticket_status: 'refunded' }) }), null, event, { state: 'refused', message: 'Billet remboursé.' }],
    ['a validation', ready({ profile: member }), { kind: 'wrong_credential', message: 'Mauvais', hint: 'Billet', wants: 'ticket' }, event, { state: 'wrong_credential', message: 'Mauvais', hint: 'Billet' }],
    ['a success', ready({ profile: member }), { kind: 'success', message: 'Entrée validée.', at: 'T' }, event, { state: 'success', at: 'T' }],
  ])('shows %s', (_, state, validation, selected, expected) => {
    // toMatchObject compares just the fields a row names: the refunded row passes without
    // mentioning the hint that comes with its message.
    expect(scanDisplayOf(state, validation, selected)).toMatchObject(expected);
  });

  // Four paths: the validation's regId wins, a used ticket falls back to its own id, a success
  // without regId gives null even with a ticket at hand, and a state other than those two offers
  // no undo.
  it("offers the undo of a validation's registration, else of a used ticket", () => {
    expect(revertibleRegistration('success', { kind: 'success', message: '', regId: 'r9' }, null)).toBe('r9');
    expect(revertibleRegistration('already_used', null, ticket({ id: 'r1' }))).toBe('r1');
    expect(revertibleRegistration('success', { kind: 'success', message: '' }, ticket())).toBeNull();
    expect(revertibleRegistration('pending', null, ticket())).toBeNull();
  });
});

describe('memberStanding', () => {
  // A fixed clock keeps the period rows stable: 1 February 2027 lies after it and counts as
  // running, 1 December 2026 lies before it and counts as ended.
  const now = Date.parse('2027-01-01T12:00:00Z');
  it.each<[string, Partial<ScannedMember>, string]>([
    ['a suspended administrator', { membership_status: 'suspended', is_admin: true }, 'Adhésion non validée'],
    ['a member without status', { membership_status: null }, 'Abonnement actif'],
    ['an administrator', { is_admin: true, subscription: null }, 'Administrateur ZAV — accès total'],
    ['an ambassador', { is_ambassador: true, subscription: null }, 'Ambassadeur ZAV — accès permanent'],
    ['a trialing member', { subscription: { status: 'trialing', current_period_end: '2027-02-01T00:00:00Z' } }, 'Abonnement actif'],
    ['an ended period', { subscription: { status: 'active', current_period_end: '2026-12-01T00:00:00Z' } }, 'Abonnement expiré'],
    ['a cancelled subscription', { subscription: { status: 'canceled', current_period_end: null } }, 'Abonnement expiré'],
    ['no subscription', { subscription: null }, 'Aucun abonnement'],
  ])('reads %s', (_, fields, text) => {
    // Rows that set subscription to null for the administrator and the ambassador show that their
    // role alone decides the text.
    expect(memberStanding({ ...member, ...fields }, now).text).toBe(text);
  });
});
