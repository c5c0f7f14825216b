/*
 * Feeds fixed values to the text and grouping helpers of the organisation screens and compares the
 * French strings or rows they return. One saved organisation is the "before" side of the
 * correction cases, and each case brings just the payload laid over it. Attachment requests come
 * from a small factory, so a case varies the organisation, its name and the user. Nothing is
 * rendered or read from a backend here.
 */
import { describe, expect, it } from 'vitest';
import { changeDiffRows, type CorrectionCompany } from '@/admin/organisations/changeRequests';
import { groupAttachments, wordInitials, type PendingAttachment } from '@/admin/organisations/attachments';
import { codedErrorText, locationSummary, memberCountText, profileDisplayName } from '@/admin/organisations/organisationLabels';

/**
 * The filled fields give a visible "before", while the null ones must come out as "—", as the
 * network order does below. `satisfies` makes the compiler refuse a missing field without widening
 * the constant to the interface.
 */
const company = {
  id: 'c1',
  name: 'Forge',
  logo_url: null,
  description: 'Ancienne',
  website: null,
  sector_id: 's1',
  social_order: null,
  whatsapp: null,
  professional_email: null,
  instagram_url: '@forge',
  linkedin_url: null,
  tiktok_url: null,
  x_url: null,
  telegram_url: null,
  snapchat_url: null,
  facebook_url: null,
  youtube_url: null,
} satisfies CorrectionCompany;

describe('the before and after of a correction', () => {
  it.each([
    ['an empty payload', {}, []],
    ['a logo alone', { logo_url: 'covers/a.png' }, []],
    ['a description emptied', { description: null }, [{ label: 'Description', before: 'Ancienne', after: '—' }]],
    ['an unknown sector', { sector_id: 'nope' }, [{ label: 'Secteur', before: 'Métal', after: '—' }]],
    ['a contact emptied', { instagram_url: '' }, [{ label: 'Instagram', before: '@forge', after: '—' }]],
    ['places that are not a list', { locations: 'Paris' }, [{ label: 'Implantations', before: 'Brest, France ★', after: '—' }]],
    [
      'proposed places',
      { locations: [{ country: 'France', city: 'Quimper', is_primary: true }, { country: 'Maroc', city: null, is_primary: false }] },
      [{ label: 'Implantations', before: 'Brest, France ★', after: 'Quimper, France ★ · Maroc' }],
    ],
    ['an order of networks', { social_order: ['x_url', 'instagram_url'] }, [{ label: 'Ordre des réseaux', before: '—', after: 'x_url · instagram_url' }]],
  ])('for %s', (_case, payload, rows) => {
    // The sector map turns s1 into "Métal"; an id it lacks, such as "nope", gives "—" and not the
    // raw id. Brest is the saved place that proposed places are compared with.
    expect(changeDiffRows(payload, company, { s1: 'Métal' }, [{ country: 'France', city: 'Brest', is_primary: true }])).toEqual(rows);
  });

  it('keeps the fixed order of the keys whatever the payload order', () => {
    const labels = changeDiffRows({ youtube_url: 'y', website: 'w', whatsapp: '+33', description: 'd' }, company, {}, []).map((r) => r.label);
    expect(labels).toEqual(['Description', 'Site web', 'WhatsApp', 'YouTube']);
  });
});

/**
 * A null name makes the joined organisation null while company_id stays set. The date is the same
 * for all requests, so it cannot influence the order of the groups.
 */
const request = (companyId: string, name: string | null, user: string): PendingAttachment => ({
  company_id: companyId,
  user_id: user,
  role_label: null,
  created_at: '2027-01-01T00:00:00Z',
  companies: name === null ? null : { id: companyId, name, slug: companyId, status: 'approved', logo_url: null },
});

describe('attachment requests by organisation', () => {
  it('puts the largest groups first, then orders equal ones by name, keeping the requests in their order', () => {
    const groups = groupAttachments([
      request('z', 'Zèbre', 'u1'),
      request('b', 'Béton', 'u2'),
      request('a', 'Atlas', 'u3'),
      request('b', 'Béton', 'u4'),
      request('n', null, 'u5'),
    ]);
    // b leads with two requests. The other three tie at one: n has no name and comes before Atlas
    // and Zèbre, whereas sorting by id would have put a first.
    expect(groups.map((g) => [g.company_id, g.items.map((i) => i.user_id)])).toEqual([
      ['b', ['u2', 'u4']],
      ['n', ['u5']],
      ['a', ['u3']],
      ['z', ['u1']],
    ]);
  });

  it.each([
    ['Profil sans nom', 'PS'],
    ['  marie   curie  ', 'MC'],
    ['', '?'],
    [null, '?'],
  ])('writes the initials of %j as %s', (name, initials) => {
    // Initials come from the first two words, so "Profil sans nom" gives PS and not PSN, and
    // surplus spaces count for nothing.
    expect(wordInitials(name)).toBe(initials);
  });
});

describe('the words of the organisation screens', () => {
  it.each([
    [0, 'Aucun membre rattaché'],
    [1, '1 membre rattaché'],
    [2, '2 membres rattachés'],
  ])('counts %i members', (n, text) => expect(memberCountText(n)).toBe(text));

  // Empty strings count as missing, just like null, and the spaces around " Inès " are trimmed.
  it.each([
    [{ first_name: ' Inès ', last_name: null, username: 'ines' }, 'Inès'],
    [{ first_name: null, last_name: null, username: 'ines' }, '@ines'],
    [{ first_name: '', last_name: '', username: null }, 'Profil sans nom'],
    [undefined, 'Profil sans nom'],
  ])('names %j', (profile, name) => expect(profileDisplayName(profile)).toBe(name));

  it('writes a place and marks the primary one', () => {
    expect(locationSummary({ city: null, country: 'Maroc', is_primary: true })).toBe('Maroc ★');
  });

  it('chooses the first code found in the failure text, else the text, else "Erreur"', () => {
    // The order of this list decides, not the order in the text: "forbidden" comes first in the
    // message below, yet reason_required wins because it is listed first.
    const codes = [['reason_required', 'Motif.'], ['forbidden', 'Réservé.']] as const;
    expect(codedErrorText(new Error('forbidden: reason_required'), codes)).toBe('Motif.');
    expect(codedErrorText({ message: 'boom' }, codes)).toBe('boom');
    expect(codedErrorText(new Error(''), codes)).toBe('Erreur');
  });
});
