/*
 * Pins down the pure functions behind the profile editor: filling the form from rows, merging a
 * later read, building the row to save, translating save errors, and editing tags and contact
 * order. Most cases start from one shared row that mixes good values with ones the form must drop,
 * and patch single texts on top of it.
 */
import { describe, expect, it } from 'vitest';
import { completion, contactOrder, formFromRecords, mergeRead, moveBefore, profileSaveRow, saveErrorMessage, withTag, type EditorForm } from './editorForm';

/**
 * 'bogus', the empty language and the number 3 are there to be dropped. show_phone and show_email
 * are left out to show that a missing flag reads as false.
 */
const row = { first_name: 'Karim', last_name: 'Benali', city: 'Lyon', social_order: ['website', 'bogus'], languages: ['Français', '', 3], show_whatsapp: true };
/**
 * The patch is laid over the finished form, so it can set texts, contacts included, without
 * passing through formFromRecords.
 */
const form = (patch: Partial<EditorForm['text']> = {}, over: Record<string, unknown> = row) => {
  const filled = formFromRecords(over, { phone: '+33100000000', professional_email: 'k@pro.fr', whatsapp: null });
  return { ...filled, text: { ...filled.text, ...patch } };
};

describe('the profile editor form', () => {
  it('orders the contacts as saved, dropping unknown keys and adding the missing ones in the default order', () => {
    expect(contactOrder(null).slice(0, 3)).toEqual(['professional_email', 'whatsapp', 'instagram_url']);
    const order = contactOrder(['website', 'bogus', 'whatsapp']);
    expect(order.slice(0, 3)).toEqual(['website', 'whatsapp', 'professional_email']);
    // The two known keys plus the nine missing ones; 'bogus' does not count.
    expect(order).toHaveLength(11);
  });

  it('fills from the rows, lists without blanks or non-texts, contacts from the own record', () => {
    const filled = form();
    expect(filled.languages).toEqual(['Français']);
    expect(filled.text).toMatchObject({ first_name: 'Karim', username: '', phone: '+33100000000', professional_email: 'k@pro.fr', whatsapp: '' });
    expect(filled.flags).toEqual({ show_whatsapp: true, show_phone: false, show_email: false });
  });

  it('keeps what the member typed when a new read arrives, and takes the stored value of everything else', () => {
    const base = form();
    // Two edits by the member, one text and one list. The read below differs from the base in city
    // and photo, so those two must come through while the edits stay.
    const typing = { ...base, text: { ...base.text, first_name: 'Karima' }, specialties: ['Export'] };
    const read = form({ profile_photo_url: 'u/avatar/new.png', city: 'Paris' });
    const merged = mergeRead(typing, base, read);
    expect(merged.text).toMatchObject({ first_name: 'Karima', city: 'Paris', profile_photo_url: 'u/avatar/new.png' });
    expect(merged.specialties).toEqual(['Export']);
  });

  it('saves empty texts as null, an empty country as France, the username trimmed and lower-cased, all eleven keys', () => {
    const saved = profileSaveRow('u', form({ username: '  Karim_B ', country: '', job_title: '' }));
    expect(saved).toMatchObject({ user_id: 'u', username: 'karim_b', country: 'France', job_title: null, show_whatsapp: true });
    expect(saved.social_order).toHaveLength(11);
    // The phone belongs to the row built by contactSaveRow.
    expect(Object.keys(saved)).not.toContain('phone');
  });

  it.each([
    ['USERNAME_CHANGE_TOO_SOON', "Vous ne pouvez changer d'identifiant qu'une fois tous les 30 jours."],
    ['RESERVED_USERNAME', 'Cet identifiant est réservé.'],
    ['INVALID_USERNAME', 'Identifiant invalide (3-20 car., a-z 0-9 _).'],
    ['duplicate key value violates UNIQUE constraint', 'Cet identifiant est déjà pris.'],
    ['autre', null],
  ])('says %s as "%s"', (message, text) => {
    // The upper-case UNIQUE shows that the duplicate check ignores case, and 'autre' that an
    // unknown message gives null.
    expect(saveErrorMessage(message)).toBe(text);
  });

  it('adds a tag once, up to its limit', () => {
    expect(withTag(['A'], ' B ', 6)).toEqual(['A', 'B']);
    expect(withTag(['A'], 'A', 6)).toBeNull();
    // Six tags with a limit of six: the list is already full, so a seventh is refused.
    expect(withTag(['1', '2', '3', '4', '5', '6'], '7', 6)).toBeNull();
    expect(withTag([], '   ', 6)).toBeNull();
  });

  it('moves a dragged contact just before the one it is dropped on', () => {
    expect(moveBefore(['professional_email', 'whatsapp', 'website'], 'website', 'professional_email')).toEqual(['website', 'professional_email', 'whatsapp']);
    // A contact dropped on itself leaves the order alone.
    expect(moveBefore(['professional_email', 'whatsapp'], 'whatsapp', 'whatsapp')).toEqual(['professional_email', 'whatsapp']);
  });

  it('measures completion over twelve items and names four missing ones, the organisation link last', () => {
    const full = form({
      first_name: 'K', last_name: 'B', company_name: 'C', business_sector: 'S', country: 'France', city: 'Lyon',
      short_description: 'x', offers: 'o', looking_for: 'l', professional_email: 'e', linkedin_url: '',
    });
    // LinkedIn is the one empty item, so 11 of 12 gives 91.67, rounded to 92. The missing company
    // link is named but does not lower the figure.
    expect(completion(full, false)).toEqual({ percent: 92, missing: ['LinkedIn', 'Entreprise vérifiée'] });
    const sparse = form({ first_name: '', last_name: '', company_name: '', business_sector: '', country: '', city: '' });
    // Ten items are empty here, since only the languages and the professional email are filled.
    // With the company link that makes eleven labels, cut to the first four.
    expect(completion(sparse, false).missing).toEqual(['Prénom', 'Nom', 'Entreprise', 'Secteur']);
  });
});
