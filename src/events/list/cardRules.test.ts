/*
 * Pins down the access filters and the card texts against four sample events: a members' one, a
 * paid one, a free one and one with a price but no access type. The tables run the same samples
 * through the filter, badge, button and price functions, so a change to one rule shows up beside
 * the others.
 */
import { describe, expect, it } from 'vitest';
import { cardPriceText, eventAccessBadge, eventCtaLabel, eventDescriptionExcerpt, passesAccessFilters } from './cardRules';

const members = { access_type: 'subscription', price_cents: 0 };
const paid = { access_type: 'paid', price_cents: 2500 };
const free = { access_type: 'free', price_cents: 0 };
/**
 * The awkward case: with no access type, the price of 1500 cents alone makes it count as paid.
 */
const pricedWithoutType = { access_type: null, price_cents: 1500 };

describe('access filters', () => {
  // The first row checks that an empty selection filters nothing, the second that two chips give
  // the union.
  it.each([
    [[], [members, paid, free, pricedWithoutType]],
    [['paid', 'free'], [paid, free, pricedWithoutType]],
    [['subscription'], [members]],
    [['free'], [free]],
    [['paid'], [paid, pricedWithoutType]],
  ] as const)('with %j shows the matching events', (selected, expected) => {
    expect([members, paid, free, pricedWithoutType].filter((e) => passesAccessFilters(e, selected))).toEqual(expected);
  });
});

describe('card texts', () => {
  // Paid and free share a badge label, so the tone is what tells them apart here.
  it.each([
    [members, 'Réservé aux membres', 'members', "Voir l'événement", 'Abonnement'],
    [pricedWithoutType, 'Billet obligatoire', 'paid', 'Acheter un billet', '15 €'],
    [free, 'Billet obligatoire', 'free', 'Obtenir mon billet', 'Gratuit'],
  ])('%o', (event, label, tone, cta, price) => {
    expect(eventAccessBadge(event)).toMatchObject({ label, tone });
    expect(eventCtaLabel(event)).toBe(cta);
    expect(cardPriceText(event)).toBe(price);
  });

  // Covers both sides of the limit: the 111-character text comes out at 109 + 1 = 110.
  it('keeps 110 characters whole and cuts 111 to 109 and an ellipsis', () => {
    const exact = 'a'.repeat(110);
    expect(eventDescriptionExcerpt(exact)).toBe(exact);
    expect(eventDescriptionExcerpt('b'.repeat(111))).toBe(`${'b'.repeat(109)}…`);
    expect(eventDescriptionExcerpt('  un\n\n deux\ttrois  ')).toBe('un deux trois');
    expect(eventDescriptionExcerpt(null)).toBe('');
  });
});
