/*
 * Checks the text helpers of the event page by calling them directly and comparing what they
 * return, without rendering or mocking anything. The uid, the clock and the platform are passed in
 * as arguments, so the results do not hang on the machine or the moment. Expected strings are
 * mostly written out whole, which makes a changed word, separator or order fail here. The
 * functions that start a download or open an app are not exercised.
 */
import { describe, expect, it } from 'vitest';
import { calendarFileContent, calendarFileName } from './calendarFile';
import { navigationAppLinks } from './navigationLinks';
import { attendeeName, attendeeSentence, hostlessGuests, participationPriceText } from './pageTexts';

describe('calendar file', () => {
  // The .123 is there to prove that icsTime drops milliseconds: DTSTAMP must end in 080000Z.
  const now = new Date('2025-06-01T08:00:00.123Z');

  it('writes one event in UTC with CRLF between lines and none after the last', () => {
    const text = calendarFileContent(
      { title: 'Dîner, vins; et\\ toasts', description: 'Ligne 1\nLigne 2', location: 'Lyon', startsAt: '2025-06-07T17:30:00.000Z', endsAt: null },
      'u-1',
      now,
    );
    // The domain after the @ is read from config.calendarDomain, so changing that setting breaks
    // this expectation too. The null end gives 193000Z, two hours after the start.
    expect(text).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//ZAV//App//FR',
        'CALSCALE:GREGORIAN',
        'BEGIN:VEVENT',
        'UID:u-1@zavclub.app',
        'DTSTAMP:20250601T080000Z',
        'DTSTART:20250607T173000Z',
        'DTEND:20250607T193000Z',
        'SUMMARY:Dîner\\, vins\\; et\\\\ toasts',
        'DESCRIPTION:Ligne 1\\nLigne 2',
        'LOCATION:Lyon',
        'END:VEVENT',
        'END:VCALENDAR',
      ].join('\r\n'),
    );
  });

  it('leaves out an empty description and location', () => {
    // Empty strings take the same road as null: the lines are left out, not written with no value.
    // The given end replaces the two-hour default.
    const text = calendarFileContent({ title: 'A', description: '', location: '', startsAt: '2025-06-07T17:30:00Z', endsAt: '2025-06-07T18:00:00Z' }, 'u', now);
    expect(text).not.toMatch(/DESCRIPTION|LOCATION/);
    expect(text).toContain('DTEND:20250607T180000Z');
  });

  it.each([
    ["Soirée à l'Opéra!", 'soiree-a-l-opera.ics'],
    ['?!…', 'evenement.ics'],
    ['  Gala 2027 — ZAV  ', 'gala-2027-zav.ics'],
  ])('names %s %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});

describe('navigation links', () => {
  const place = { lat: 48.85, lng: 2.35, location: '1 rue de Rivoli', city: 'Paris' };

  it('offers Google Maps and Waze with coordinates, and Plans on iOS only', () => {
    // The order is part of the contract, since the checks below pick the links by position.
    const ios = navigationAppLinks(place, 'ios');
    expect(ios.map((o) => o.label)).toEqual(['Google Maps', 'Waze', 'Plans']);
    expect(navigationAppLinks(place, 'android').map((o) => o.key)).toEqual(['google', 'waze']);
    expect(ios[0]).toMatchObject({
      appUrl: 'comgooglemaps://?q=48.85,2.35&center=48.85,2.35',
      webUrl: 'https://www.google.com/maps/search/?api=1&query=48.85,2.35',
    });
    expect(ios[1]).toMatchObject({ appUrl: 'waze://?ll=48.85,2.35&navigate=yes', webUrl: 'https://waze.com/ul?ll=48.85,2.35&navigate=yes' });
    // Plans has no appUrl, and carries the address as a label beside the coordinates.
    expect(ios[2]).toMatchObject({ appUrl: null, webUrl: 'maps://?ll=48.85,2.35&q=1%20rue%20de%20Rivoli%2C%20Paris' });
  });

  it('uses the encoded address without coordinates', () => {
    // The "&" in the name has to come out as %26, or it would begin a new query parameter.
    const [google, waze] = navigationAppLinks({ ...place, lat: null, lng: null, location: 'Café & Co' }, 'web');
    expect(google!.appUrl).toBe('comgooglemaps://?q=Caf%C3%A9%20%26%20Co%2C%20Paris');
    expect(google!.webUrl).toBe('https://www.google.com/maps/search/?api=1&query=Caf%C3%A9%20%26%20Co%2C%20Paris');
    expect(waze!.appUrl).toBe('waze://?q=Caf%C3%A9%20%26%20Co%2C%20Paris');
  });
});

describe('page texts', () => {
  const named = (...names: (string | null)[]) => names.map((first_name) => ({ first_name }));

  it.each([
    [named(), ''],
    [named('Ana'), 'Ana participe'],
    [named('Ana', ' ', 'Bo'), 'Ana et Bo participent'],
    [named('Ana', 'Bo', 'Cy'), 'Ana, Bo et 1 autre participent'],
    [named('Ana', 'Bo', 'Cy', 'Di'), 'Ana, Bo et 2 autres participent'],
  ])('%j gives %s', (attendees, sentence) => {
    // The blank name is neither shown nor counted: three attendees, one of them " ", read as two.
    expect(attendeeSentence(attendees)).toBe(sentence);
  });

  it('names a member without a name "Membre ZAV"', () => {
    expect(attendeeName({ first_name: ' ', last_name: null })).toBe('Membre ZAV');
    expect(attendeeName({ first_name: 'Ana', last_name: 'Roy' })).toBe('Ana Roy');
  });

  it('counts the guests whose host is not listed', () => {
    const attendees = [{ user_id: 'a', first_name: 'A', last_name: null, profile_photo_url: null }];
    // Listed host "a" accounts for 1 guest; the 2 brought by "x", who is not listed, remain.
    expect(hostlessGuests(attendees, [{ user_id: 'a', guest_count: 1 }, { user_id: 'x', guest_count: 2 }])).toBe(2);
    expect(hostlessGuests(attendees, [{ user_id: 'a', guest_count: 1 }])).toBe(0);
  });

  it.each([
    [true, undefined, 'Accès inclus'],
    [false, undefined, 'Tarif selon votre statut'],
    [false, { participant_type: 'ambassador', self_price_cents: 0 }, 'Réservation incluse · invités payants'],
    [false, { participant_type: 'member', self_price_cents: 0 }, 'Réservation gratuite'],
    [false, { participant_type: 'member', self_price_cents: 1250 }, '12,50 €'],
  ])('prices a members’ event for staff=%s and %o as %s', (staff, price, text) => {
    // An ambassador at 0 cents gets the ambassador text because that test comes before the free
    // one. 1250 cents are divided by 100 and shown with two decimals.
    expect(participationPriceText(staff, price)).toBe(text);
  });
});
