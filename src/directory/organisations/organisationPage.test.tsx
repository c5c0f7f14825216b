/*
 * Checks small display rules around organisations and members: the wording of the member count,
 * the order of places, the social links of the quick preview and the markup of the verified badge.
 * The first three call plain functions directly, while the badge is rendered to inspect its DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import type { DirectoryProfile } from '@/directory/directory';
import { previewSocialLinks } from '@/directory/members/MemberQuickPreview';
import { orderedLocations } from './organisation';
import { membersEyebrow } from './OrganisationMembers';

describe('the organisation page', () => {
  // Covers none, singular and plural, where the verb changes along with the noun.
  it.each([
    [0, "Aucun membre ZAV pour l'instant"],
    [1, '1 membre ZAV y travaille'],
    [11, '11 membres ZAV y travaillent'],
  ])('titles %i members "%s"', (count, text) => {
    expect(membersEyebrow(count)).toBe(text);
  });

  it('puts the primary place first and keeps the others in their order', () => {
    const places = [
      { country: 'FR', city: 'Lyon', is_primary: false },
      { country: 'MA', city: 'Rabat', is_primary: true },
      { country: 'SN', city: null, is_primary: false },
    ];
    // Rabat moves up from second place, and the place without a city stays last instead of being
    // dropped.
    expect(orderedLocations(places).map((place) => place.city)).toEqual(['Rabat', 'Lyon', null]);
    expect(orderedLocations(null)).toEqual([]);
  });
});

describe('the quick preview', () => {
  // The cast lets a case state just the fields it is about.
  const member = (fields: Partial<DirectoryProfile>) => ({ user_id: 'u', ...fields }) as DirectoryProfile;

  // A filled number is not enough: show_whatsapp must allow it. The e-mail address yields no
  // bubble either.
  it.each([
    ['a hidden WhatsApp number and an e-mail address', { whatsapp: '+33 6', show_whatsapp: false, professional_email: 'a@b.fr' } as Partial<DirectoryProfile>, []],
    ['a shown WhatsApp number', { whatsapp: '+33 6', show_whatsapp: true }, ['WhatsApp']],
    ['links only', { linkedin_url: 'x', website: 'y.fr' }, ['LinkedIn', 'Site web']],
  ])('shows the bubbles of %s', (_label, fields, labels) => {
    expect(previewSocialLinks(member(fields)).map((link) => link.label)).toEqual(labels);
  });
});

describe('the verified seal', () => {
  it('names itself and gives each badge a mask of its own, without colons', () => {
    const { container, getAllByRole } = render(
      <>
        <CompanyVerifiedBadge size="sm" />
        <CompanyVerifiedBadge size="lg" />
      </>,
    );
    expect(getAllByRole('img', { name: 'Entreprise vérifiée par ZAV' })).toHaveLength(2);
    const masks = [...container.querySelectorAll('mask')].map((mask) => mask.id);
    // Mask ids are looked up across the whole document, so two badges must not share one.
    expect(new Set(masks).size).toBe(2);
    expect(masks.every((id) => /^company-verified-mask-[^:]+$/.test(id))).toBe(true);
    expect([...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('width'))).toEqual(['15', '26']);
  });
});
