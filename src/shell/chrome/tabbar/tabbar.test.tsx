/*
 * Checks, table by table, how a path chooses the tab bar's mode, which paths show the members'
 * tabs early, and how an unread count becomes a name and a badge.
 */
import { describe, expect, it } from 'vitest';
import { memberTabsBeforeMembership, tabBarMode } from '@/shell/chrome/chromePaths';
import { tabAccessibleName, tabBadgeText } from './tabs';

describe('tabBarMode', () => {
  // A nested path can differ from its parent: /messages keeps the app bar, while /messages/general
  // hides it.
  it.each([
    ['/', 'hidden'],
    ['/auth', 'hidden'],
    ['/auth/nouveau-mot-de-passe', 'hidden'],
    ['/messages/general', 'hidden'],
    ['/messages', 'app'],
    ['/invite/abc', 'hidden'],
    ['/billet/abc', 'hidden'],
    ['/controle', 'hidden'],
    ['/carte-membre', 'hidden'],
    ['/onboarding', 'force-profil'],
    ['/regles-communaute', 'app'],
    ['/mon-compte', 'app'],
  ])('%s is %s', (path, mode) => {
    expect(tabBarMode(path)).toBe(mode);
  });
});

// Near misses matter here: /agenda/gala counts under /agenda, but /filature must not pass as /fil,
// and /profil/modifier is out although /profil is in.
describe('memberTabsBeforeMembership', () => {
  // Only screens an applicant can never open show the members' tabs before the membership is read.
  it.each([
    ['/fil', true],
    ['/dashboard', true],
    ['/agenda/gala', true],
    ['/profil', true],
    ['/profil/modifier', false],
    ['/mon-compte', false],
    ['/candidature', false],
    ['/definir-mot-de-passe', false],
    ['/regles-communaute', false],
    ['/evenements', false],
    ['/filature', false],
    ['/messages/general', false],
  ])('%s: %s', (path, shown) => {
    expect(memberTabsBeforeMembership(path)).toBe(shown);
  });
});

describe('tab names and badges', () => {
  it.each([
    [0, 'Salons', ''],
    [1, 'Salons (1 non lu)', '1'],
    [2, 'Salons (2 non lus)', '2'],
    [100, 'Salons (100 non lus)', '99+'],
  ])('%i unread', (badge, name, text) => {
    expect(tabAccessibleName('Salons', badge)).toBe(name);
    // The bar draws no badge at zero, so the empty text in that row is not compared.
    if (badge > 0) expect(tabBadgeText(badge)).toBe(text);
  });
});
