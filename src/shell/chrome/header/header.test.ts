/*
 * Checks the header's pure rules without rendering anything: when the bar is hidden, how a member
 * is named and titled, and how far the bar slides for a scroll step. Each group feeds rows of a
 * table straight to the functions. Time is passed in as a fixed instant, so the subscription cases
 * do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderProfile } from '@/membership';
import { cardLabel, displayName, holdsCard, initials, isHeaderHidden, memberTitle } from './headerProfile';
import { nextHiddenOffset } from './useHeaderScroll';

/**
 * Lies between the two subscription ends used below, 1 December 2026 and 1 February 2027, so one
 * has expired and the other still runs.
 */
const NOW = Date.parse('2027-01-01T08:00:00Z');
/**
 * Starts from an approved member with no name, role or subscription, so each row states only the
 * fields that matter to it.
 */
const profile = (fields: Partial<HeaderProfile>): HeaderProfile => ({
  first_name: null, last_name: null, profile_photo_url: null, is_ambassador: false, is_admin: false, is_founder: false,
  subscription_active_until: null, membership_status: 'approved', ...fields,
});

describe('header visibility', () => {
  const none = new Set<string>();
  // The columns are label, path, roles, session, membership status and expected `hidden`.
  // Neighbouring rows pin a boundary: /auth against /auth/reset, an open room against the room
  // list, and porter alone against porter with admin.
  const table: Array<[string, string, Set<string>, boolean, string | null | undefined, boolean]> = [
    ['visitor on the landing page', '/', none, false, null, true],
    ['exact /auth', '/auth', none, false, null, true],
    ['below /auth is not /auth', '/auth/reset', none, false, null, false],
    ['visitor on the rules page', '/regles-communaute', none, false, null, false],
    ['an open chat room', '/messages/general', none, true, 'approved', true],
    ['the room list', '/messages', none, true, 'approved', false],
    ['member card', '/carte-membre', none, true, 'approved', true],
    ['wizard', '/onboarding', none, true, 'draft', true],
    ['account page, pending', '/mon-compte', none, true, 'pending_review', true],
    ['account page, loading', '/mon-compte', none, true, undefined, true],
    ['account page, approved', '/mon-compte', none, true, 'approved', false],
    ['door staff', '/dashboard', new Set(['porter']), true, 'approved', true],
    ['door staff and admin', '/dashboard', new Set(['porter', 'admin']), true, 'approved', false],
  ];
  it.each(table)('%s', (_name, path, roles, hasSession, membershipStatus, hidden) => {
    expect(isHeaderHidden({ path, roles, hasSession, membershipStatus })).toBe(hidden);
  });
});

describe('the member as the header names them', () => {
  // The first row sets two flags to pin precedence, founder before admin. The last shows that the
  // card's label does not depend on holding one: an expired member still gets 'Carte membre' while
  // `holdsCard` is false.
  it.each([
    ['founder and admin', { is_founder: true, is_admin: true }, 'Fondatrice ZAV', 'Carte Fondatrice', true],
    ['admin', { is_admin: true }, 'Administrateur', 'Carte Administrateur', true],
    ['ambassador', { is_ambassador: true }, 'Ambassadeur ZAV', 'Carte Ambassadeur', true],
    ['subscribed', { subscription_active_until: '2027-02-01T00:00:00Z' }, 'Membre', 'Carte membre', true],
    ['expired subscription', { subscription_active_until: '2026-12-01T00:00:00Z' }, null, 'Carte membre', false],
  ])('%s', (_name, fields, title, card, holds) => {
    const p = profile(fields);
    expect([memberTitle(p, NOW), cardLabel(p), holdsCard(p, NOW)]).toEqual([title, card, holds]);
  });

  it('falls back to "Mon espace" and "ZAV" without a profile', () => {
    expect([displayName(null), initials(null)]).toEqual(['Mon espace', 'ZAV']);
    // `displayName` trims only the ends of the joined text, so the space leading ' Martin'
    // survives beside the joining one and the result has two. `initials` trims each name first, so
    // ' inès' gives I.
    expect([displayName(profile({ first_name: 'Inès', last_name: ' Martin' })), initials(profile({ first_name: ' inès', last_name: 'martin' }))]).toEqual([
      'Inès  Martin',
      'IM',
    ]);
  });
});

describe('the scroll offset', () => {
  // The columns are offset, previous y, new y, height and result. Worked through: 40 + 200 = 240
  // is capped at 84, 84 - 30 = 54, and 10 - 40 = -30 is raised to 0.
  it.each([
    ['scrolling down hides up to the height', 40, 0, 200, 84, 84],
    ['scrolling up shows it again', 84, 300, 270, 84, 54],
    ['back at the top it is shown', 84, 50, 0, 84, 0],
    ['never below zero', 10, 100, 60, 84, 0],
  ])('%s', (_name, offset, previousY, y, height, expected) => {
    expect(nextHiddenOffset(offset, previousY, y, height)).toBe(expected);
  });
});
