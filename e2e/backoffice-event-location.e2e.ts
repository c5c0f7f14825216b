import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { join } from 'node:path';
import { atRest, DESKTOP, PHONE } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { startFakeGeocoding, type FakeGeocoding } from './fakeGeocoding.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The event editor's place on the map, with no outside network: the address
// search answers from a stand-in on loopback, and the map tiles never load.
// The administrator finds the address, the marker and the place fields
// follow, and the event saves; without the search or the map's code the
// place is typed by hand and the event saves all the same.

const app = appUnderTest();
let admin: Account;
let geocoding: FakeGeocoding;

const PAIX = {
  display_name: '12, Rue de la Paix, Quartier Vendôme, Paris 2e Arrondissement, Paris, Île-de-France, France métropolitaine, 75002, France',
  lat: '48.8692001',
  lon: '2.3318004',
  address: { house_number: '12', road: 'Rue de la Paix', city: 'Paris' },
};
const VINCENNES = {
  display_name: 'Rue de la Paix, Vincennes, Val-de-Marne, Île-de-France, France métropolitaine, 94300, France',
  lat: '48.8467',
  lon: '2.4396',
  address: { road: 'Rue de la Paix', town: 'Vincennes' },
};

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
  geocoding = await startFakeGeocoding([PAIX, VINCENNES]);
});
afterAll(() => geocoding?.stop());

const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 15_000 });

async function openNewEvent(page: Page): Promise<Locator> {
  await page.goto(`${app.test.url}/admin/evenements`);
  await page.getByRole('button', { name: 'Nouvel événement' }).first().click();
  const panel = page.getByRole('dialog', { name: 'Nouvel événement' });
  await panel.waitFor();
  return panel;
}

/** The editor with the picker in view, at both widths, named after what it shows. */
async function pickerShots(page: Page, picker: Locator, name: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await picker.scrollIntoViewIfNeeded();
    await atRest(page);
    // The panel covers the screen: the page scrolled under it stays out of the picture.
    await page.getByRole('dialog').screenshot({ path: join('test-results', `backoffice-event-location-${name}-${label}.png`) });
  }
}

/** Saves the open form as an undated event named `title`, and reads back the place it was saved with. */
async function saveUndated(page: Page, panel: Locator, title: string) {
  await panel.getByLabel('Titre *').fill(title);
  await panel.getByLabel(/^Date à confirmer/).check();
  await panel.getByRole('button', { name: 'Enregistrer' }).click();
  await toast(page, 'Événement enregistré');
  return (await app.test.backend.db.query('select location, city, latitude, longitude from public.events where title = $1', [title])).rows;
}

describe('the position of an event in the editor', () => {
  it('is found by address, placed, moved, removed and placed again from the typed place, then saved', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await geocoding.serve(page);
    const panel = await openNewEvent(page);
    const picker = panel.getByRole('group', { name: 'Position sur la carte' });
    const map = picker.locator('[data-map-view]');

    // No tile reaches the browser: the map says so and still takes clicks.
    await expect.poll(() => map.getAttribute('data-tiles')).toBe('failed');
    await picker.getByText('Carte indisponible — un clic place tout de même le repère.').waitFor();
    expect(await map.getAttribute('data-map-view')).toBe('46.6,2.2@5');
    await picker.getByText('Cliquez sur la carte pour placer un repère.').waitFor();
    await pickerShots(page, picker, 'tiles-unavailable');

    await picker.getByRole('searchbox', { name: 'Rechercher une adresse' }).fill('rue de la paix');
    const results = picker.getByRole('list', { name: 'Adresses trouvées' });
    await results.waitFor();
    expect(await results.getByRole('button').allTextContents()).toEqual([PAIX.display_name, VINCENNES.display_name]);
    expect(geocoding.searches).toEqual(['?format=json&limit=5&addressdetails=1&namedetails=1&q=rue%20de%20la%20paix']);
    await pickerShots(page, picker, 'results');

    await results.getByRole('button', { name: PAIX.display_name }).click();
    expect(await panel.getByLabel('Lieu').inputValue()).toBe('12 Rue de la Paix');
    expect(await panel.getByLabel('Ville').inputValue()).toBe('Paris');
    await picker.getByText('48.869200, 2.331800').waitFor();
    expect(await map.getAttribute('data-map-view')).toBe('48.8692,2.3318@15');
    expect(await picker.locator('.leaflet-marker-icon').count()).toBe(1);
    expect(await picker.getByRole('searchbox').inputValue()).toBe('');
    expect(await results.count()).toBe(0);
    await pickerShots(page, picker, 'placed');

    // A click elsewhere moves the marker there; so does a drag.
    const box = (await picker.locator('.leaflet-container').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40);
    await expect.poll(() => map.getAttribute('data-map-view')).not.toBe('48.8692,2.3318@15');
    const clicked = await map.getAttribute('data-map-view');
    const pin = (await picker.locator('.leaflet-marker-icon').boundingBox())!;
    await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
    await page.mouse.down();
    await page.mouse.move(pin.x + pin.width / 2 - 120, pin.y + pin.height / 2 - 30, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => map.getAttribute('data-map-view')).not.toBe(clicked);
    expect(await picker.locator('.leaflet-marker-icon').count()).toBe(1);

    // Removed, the marker stays away for the same place and city…
    await picker.getByRole('button', { name: 'Retirer le repère' }).click();
    await picker.getByText('Cliquez sur la carte pour placer un repère.').waitFor();
    expect(await map.getAttribute('data-map-view')).toBe('46.6,2.2@5');
    expect(await picker.locator('.leaflet-marker-icon').count()).toBe(0);
    // …and comes back from a new search when the city is edited.
    await panel.getByLabel('Ville').fill('Paris 2e');
    await picker.getByText('48.869200, 2.331800').waitFor();
    expect(geocoding.searches.at(-1)).toBe('?format=json&limit=5&addressdetails=1&namedetails=1&q=12%20Rue%20de%20la%20Paix%20Paris%202e');
    expect(geocoding.searches).toHaveLength(2);

    expect(await saveUndated(page, panel, 'Dîner rue de la Paix')).toEqual([{ location: '12 Rue de la Paix', city: 'Paris 2e', latitude: 48.8692, longitude: 2.3318 }]);
    await page.close();
  });

  it('is typed by hand when the address search cannot be reached', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    const panel = await openNewEvent(page);
    const picker = panel.getByRole('group', { name: 'Position sur la carte' });
    await picker.getByRole('searchbox', { name: 'Rechercher une adresse' }).fill('place Bellecour');
    await picker.getByText("Recherche d'adresse indisponible. Saisissez le lieu et la ville à la main.").waitFor();
    await expect.poll(() => picker.getByRole('status', { name: 'Recherche en cours' }).count()).toBe(0);
    await pickerShots(page, picker, 'search-unavailable');

    await panel.getByLabel('Lieu').fill('Place Bellecour');
    await panel.getByLabel('Ville').fill('Lyon');
    expect(await saveUndated(page, panel, 'Pique-nique Bellecour')).toEqual([{ location: 'Place Bellecour', city: 'Lyon', latitude: null, longitude: null }]);
    await page.close();
  });

  it('waits for the map, then leaves the form whole when the map itself cannot load', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await geocoding.serve(page);
    // The map's code is held while the waiting block is pictured, then refused.
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    await page.route(/\/assets\/LocationMap-[^/]*\.js$/, async (route) => {
      await refused;
      await route.abort();
    });
    const panel = await openNewEvent(page);
    const picker = panel.getByRole('group', { name: 'Position sur la carte' });
    await picker.locator('[data-map-view] .animate-zav-pulse').waitFor();
    await pickerShots(page, picker, 'map-loading');
    refuse();
    await picker.getByText("Carte indisponible pour le moment. Saisissez le lieu et la ville : l'événement s'enregistre aussi sans repère.").waitFor();
    await pickerShots(page, picker, 'map-unavailable');

    // The search still places the position, shown as text.
    const field = picker.getByRole('searchbox', { name: 'Rechercher une adresse' });
    await field.fill('vincennes paix');
    // Escape closes the suggestions, not the editor; the same text typed again is searched again.
    await picker.getByRole('button', { name: VINCENNES.display_name }).waitFor();
    await field.press('Escape');
    await picker.getByRole('list', { name: 'Adresses trouvées' }).waitFor({ state: 'detached' });
    expect(await panel.isVisible()).toBe(true);
    await field.fill('vincennes paix');
    await picker.getByRole('button', { name: VINCENNES.display_name }).click();
    expect(await panel.getByLabel('Lieu').inputValue()).toBe('Rue de la Paix');
    expect(await panel.getByLabel('Ville').inputValue()).toBe('Vincennes');
    await picker.getByText('48.846700, 2.439600').waitFor();
    expect(await saveUndated(page, panel, 'Afterwork Vincennes')).toEqual([{ location: 'Rue de la Paix', city: 'Vincennes', latitude: 48.8467, longitude: 2.4396 }]);
    await page.close();
  });
});
