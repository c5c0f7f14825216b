/*
 * Checks the member card at three levels: the pure rules for variant and access, the rendered card
 * face, and the size of the QR matrix. The rules run from tables of flags and statuses, while the
 * card is rendered and read through its article role. The French labels are written out here
 * instead of being read from the variants table, so a change of wording there makes these tests
 * fail.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cardVariant, hasCardAccess, hasPermanentAccess, isSubscriptionActive, memberQrPayload } from '@/membership/card/access';
import { qrMatrix } from '@/membership/card/QrCodeSvg';
import { QR_THEMES } from '@/membership/card/qr-theme';
import { ZavMemberCard } from '@/membership/card/zav-member-card';

describe('who gets which card', () => {
  // Rows with several flags pin the precedence, and the second lists admin before founder to show
  // that key order plays no part. Empty flags and null both give the member card.
  it.each([
    [{ is_founder: true, is_admin: true, is_ambassador: true }, 'founder'],
    [{ is_admin: true, is_founder: true }, 'founder'],
    [{ is_admin: true, is_ambassador: true }, 'admin'],
    [{ is_ambassador: true }, 'ambassador'],
    [{}, 'member'],
    [null, 'member'],
  ] as const)('%o → %s', (flags, variant) => {
    expect(cardVariant(flags)).toBe(variant);
  });

  // The unknown status `something_else` must be refused: access comes from a short list of
  // accepted statuses, not from a list of refused ones. The rows with a null status show that one
  // flag alone is enough.
  it.each([
    ['active', {}, true],
    ['trialing', {}, true],
    ['past_due', {}, false],
    ['canceled', {}, false],
    ['incomplete', {}, false],
    ['something_else', {}, false],
    [null, { is_ambassador: true }, true],
    [null, { is_admin: true }, true],
    [null, { is_founder: true }, true],
    [null, {}, false],
  ] as const)('status %s with %o gives the card: %s', (status, flags, entitled) => {
    // A null status stands for a member with no subscription record at all.
    const subscription = status ? { status } : null;
    expect(hasCardAccess(flags, subscription)).toBe(entitled);
    expect(isSubscriptionActive(subscription)).toBe(status === 'active' || status === 'trialing');
    // Counting keys works only because these rows list true flags alone: `{}` gives 0 and false,
    // `{ is_admin: true }` gives 1 and true. A row with a false flag would need another check.
    expect(hasPermanentAccess(flags)).toBe(Object.keys(flags).length > 0);
  });

  it('keeps the member code exactly as stored after the prefix', () => {
    // The mixed-case ending `ab12Cd` would expose any change of letter case.
    expect(memberQrPayload('ZAV-M-ab12Cd')).toBe('ZAV-MEMBER:ZAV-M-ab12Cd');
  });
});

/**
 * A function, so that the card is looked up afresh after each render.
 */
const card = () => screen.getByRole('article');

describe('ZavMemberCard', () => {
  it('draws an active member card with its plan, code, QR and period end', () => {
    // No variant is passed, which also covers the default of `member`. Noon UTC falls on 5 March
    // in time zones up to eleven hours either side, so the expected date does not hang on the
    // machine's zone.
    render(<ZavMemberCard active memberCode="ZAV-M-7K2Q" firstName="Inès" lastName="Moreau" periodEnd="2027-03-05T12:00:00Z" planName="Adhésion ZAV" />);
    const face = within(card());
    expect(face.getByText('Carte membre ZAV')).toBeTruthy();
    expect(face.getByText('Adhésion ZAV')).toBeTruthy();
    expect(face.getByText('Membre privilège')).toBeTruthy();
    expect(face.getByText('Inès Moreau')).toBeTruthy();
    expect(face.getByText('Abonné ZAV')).toBeTruthy();
    expect(face.getByText('ZAV-M-7K2Q')).toBeTruthy();
    expect(face.getByText('05 mars 2027')).toBeTruthy();
    expect(face.getByRole('img', { name: 'QR code de la carte membre' })).toBeTruthy();
    expect(card().className).toContain('sheen');
  });

  it.each([
    ['ambassador', 'Carte Ambassadeur ZAV', 'Statut Ambassadeur', 'Ambassadeur ZAV', "Accès permanent aux événements ZAV au titre du statut Ambassadeur."],
    ['admin', 'Carte Administrateur ZAV', 'Statut Administrateur', 'Administrateur ZAV', 'Accès à tous les événements ZAV au titre du statut Administrateur.'],
    ['founder', 'Carte Fondatrice ZAV', 'Statut Fondatrice', 'Fondatrice ZAV', 'Accès à tous les événements ZAV au titre du statut Fondatrice.'],
  ] as const)('draws the %s card without period or plan', (variant, title, subtitle, status, access) => {
    // The plan name and period end are passed on purpose, to prove that a status card ignores
    // both.
    render(<ZavMemberCard variant={variant} active memberCode="ZAV-M-1" planName="Ignoré" periodEnd="2027-03-05T12:00:00Z" />);
    const face = within(card());
    for (const text of [title, subtitle, access, 'Sans échéance']) expect(face.getByText(text)).toBeTruthy();
    // The ambassador's privilege and status labels are the same text, so it appears twice, and
    // `getByText` would throw on two matches.
    expect(face.getAllByText(status).length).toBeGreaterThan(0);
    expect(face.queryByText('Ignoré')).toBeNull();
    expect(card().className).toContain(`sheen-${variant}`);
  });

  // The third row is an active card without a code: the QR box is locked, yet the chip keeps its
  // active wording.
  it.each([
    ['member', false, 'ZAV-M-1', 'Abonnement requis', 'Abonnement inactif'],
    ['ambassador', false, 'ZAV-M-1', 'Statut requis', 'Statut inactif'],
    ['member', true, null, 'QR indisponible', 'Abonné ZAV'],
  ] as const)('%s card, active %s, code %s: lock text %s', (variant, active, code, lock, chip) => {
    render(<ZavMemberCard variant={variant} active={active} memberCode={code} periodEnd="2027-03-05T12:00:00Z" />);
    const face = within(card());
    expect(face.getByText(lock)).toBeTruthy();
    expect(face.getByText(chip)).toBeTruthy();
    expect(face.queryByRole('img', { name: 'QR code de la carte membre' })).toBeNull();
    if (!active) {
      // The substring rules out both the shared `zav-card-sheen` class and the variant's own.
      expect(card().className).not.toContain('sheen');
      // The period end was passed to the card, so its absence shows that an inactive card hides
      // the date.
      expect(face.queryByText('05 mars 2027')).toBeNull();
    }
    // This row is an active member with a period end, so the validity shows a date and the only
    // dash is the one for the code.
    if (!code) expect(face.getByText('—')).toBeTruthy();
  });

  it('names a holder without names "Membre ZAV"', () => {
    render(<ZavMemberCard active={false} />);
    expect(within(card()).getByText('Membre ZAV')).toBeTruthy();
  });
});

describe('the QR matrix', () => {
  it('is at least the theme’s minimum version and grows for long texts', () => {
    // A QR code of version v has 17 + 4v modules a side, so the minimum version 4 gives 33. The
    // 300 characters do not fit version 4 at level H, which sends `qrMatrix` to its second attempt
    // without a fixed version.
    expect(qrMatrix('ZAV-MEMBER:ZAV-M-1', QR_THEMES.member).size).toBe(17 + 4 * QR_THEMES.member.minVersion);
    expect(qrMatrix('x'.repeat(300), QR_THEMES.member).size).toBeGreaterThan(17 + 4 * QR_THEMES.member.minVersion);
  });
});
