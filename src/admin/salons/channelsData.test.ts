/*
 * Checks the rules of the room form without a backend or a rendered component: how a slug is made
 * and when it follows the name, what a save would write or refuse, and how failures read in
 * French. The cases pass plain objects through the exported functions and compare the results.
 */
import { describe, expect, it } from 'vitest';
import { channelFormOf, channelRecord, channelSlug, emptyChannelForm, saveErrorMessage, withName, withSlug, type ChannelForm } from './channelsData';

/**
 * Passes `channelRecord` as it stands, so a case overrides just the fields it is about.
 */
const filled = (extra: Partial<ChannelForm> = {}): ChannelForm => ({
  ...emptyChannelForm(),
  name: 'Art & Culture',
  slug: 'art-culture',
  cover_image_url: 'covers/art.jpg',
  ...extra,
});

describe('channelSlug', () => {
  // In the case with 59 letters the slug is 61 characters before the cut; 60 of them end on the
  // hyphen, and 59 remain.
  it.each([
    ['Art & Culture', 'art-culture'],
    ['  Bien-être  & Santé ', 'bien-etre-sante'],
    ['Été à Marrakech !', 'ete-a-marrakech'],
    ['!!! ???', ''],
    ['Café-', 'cafe'],
    // Cut at 60; the hyphen the cut leaves goes too, the backend refuses it.
    [`${'a'.repeat(59)} b`, 'a'.repeat(59)],
    ['a'.repeat(70), 'a'.repeat(60)],
  ])('%j gives %j', (text, slug) => {
    expect(channelSlug(text)).toBe(slug);
  });
});

describe('slug while typing', () => {
  it('follows the name of a new room until the slug is typed in, never for an existing room', () => {
    let form = withName(emptyChannelForm(), 'Art & Culture');
    expect(form.slug).toBe('art-culture');
    form = withSlug(form, 'arts');
    form = withName(form, 'Arts plastiques');
    expect(form).toMatchObject({ name: 'Arts plastiques', slug: 'arts', slugTouched: true });
    // A stored room starts with its slug marked as touched, so renaming it keeps its address.
    const existing = channelFormOf({
      id: 'r1', name: 'Tech', slug: 'tech', description: null, sort_order: null, is_active: true, is_default: false, cover_image_url: null, icon: 'tech',
    });
    expect(existing).toMatchObject({ description: '', sort_order: 100, slugTouched: true });
    expect(withName(existing, 'Technologie').slug).toBe('tech');
  });

  it('drops a space or hyphen typed at the end of the slug at once', () => {
    expect(withSlug(filled(), 'art-culture ').slug).toBe('art-culture');
    expect(withSlug(filled(), 'art-culture-').slug).toBe('art-culture');
  });
});

describe('channelRecord', () => {
  // Zero counts as no order and gives 100, while a negative number is kept and sorts ahead of the
  // others.
  it.each([
    [0, 100],
    ['', 100],
    ['abc', 100],
    [5, 5],
    ['5', 5],
    [-3, -3],
  ])('saves the order %j as %j', (order, saved) => {
    expect(channelRecord(filled({ sort_order: order })).sort_order).toBe(saved);
  });

  it('trims the texts, stores an empty description as null and falls back to the slug of the name', () => {
    // `toEqual` would fail on an added `id` or `slugTouched`, so this also keeps the form's own
    // fields out of what is written.
    expect(channelRecord(filled({ name: '  Tech  ', slug: '', description: '   ' }))).toEqual({
      name: 'Tech',
      slug: 'tech',
      description: null,
      sort_order: 100,
      is_active: true,
      is_default: false,
      cover_image_url: 'covers/art.jpg',
    });
  });

  // The name is checked first, then the slug: « !!! » passes as a name but yields no slug.
  it.each([
    [{ name: '  ' }, 'Le nom est requis.'],
    [{ name: '!!!', slug: '' }, 'Le slug est requis.'],
    [{ cover_image_url: null }, 'Ajoutez une image de couverture pour ce salon.'],
  ])('refuses %j with %j', (extra, message) => {
    expect(() => channelRecord(filled(extra))).toThrow(message);
  });
});

describe('saveErrorMessage', () => {
  // The constraint's name inside the message selects the French text; other messages pass through,
  // and an empty one becomes « Erreur ».
  it.each([
    [{ message: 'duplicate key value violates unique constraint "channels_one_default_idx"' }, 'Un autre salon est déjà défini comme principal.'],
    [{ message: 'duplicate key value violates unique constraint "channels_slug_key"' }, 'Ce slug est déjà utilisé.'],
    [new Error('Le nom est requis.'), 'Le nom est requis.'],
    [{ message: '' }, 'Erreur'],
  ])('reads %j as %j', (error, text) => {
    expect(saveErrorMessage(error)).toBe(text);
  });
});
