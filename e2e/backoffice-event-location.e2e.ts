import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { join } from 'node:path';
import { atRest, DESKTOP, PHONE } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import sharp from 'sharp';
import { APP_OUTSIDE_SOURCES } from '../backend/pageHeaders.ts';
import { startFakeGeocoding, type FakeGeocoding } from './fakeGeocoding.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The event editor's place on the map, with no outside network: the address
// search answers from a stand-in on loopback, and the map tiles never load
// unless a test serves them. The administrator finds the address, the marker
// and the place fields follow, and the event saves; a click places the marker
// only on a map that shows its tiles; without the search or the map's code the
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

/** A click on the map, off its centre, at a point where the map itself takes it. */
async function clickMap(page: Page, picker: Locator): Promise<void> {
  const container = picker.locator('.leaflet-container');
  await container.scrollIntoViewIfNeeded();
  const box = (await container.boundingBox())!;
  const [x, y] = [box.x + box.width / 2 + 80, box.y + box.height / 2 + 40];
  expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.leaflet-container'), [x, y])).toBe(true);
  await page.mouse.click(x, y);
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
  it('is found by address without tiles, placed, removed and placed again from the typed place, then saved; a click on the blank map places nothing', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await geocoding.serve(page);
    const panel = await openNewEvent(page);
    const picker = panel.getByRole('group', { name: 'Position sur la carte' });
    const map = picker.locator('[data-map-view]');

    // No tile reaches the browser: the map says so, and the search places the marker.
    await expect.poll(() => map.getAttribute('data-tiles')).toBe('failed');
    await picker.getByText("Carte indisponible : le repère se place par la recherche d'adresse ci-dessus.").waitFor();
    expect(await map.getAttribute('data-map-view')).toBe('46.6,2.2@5');
    await picker.getByText('Recherchez une adresse pour placer un repère.').waitFor();
    await pickerShots(page, picker, 'tiles-unavailable');

    // A click on the blank grid places nothing: the search answered after it finds no marker.
    await clickMap(page, picker);
    await picker.getByRole('searchbox', { name: 'Rechercher une adresse' }).fill('rue de la paix');
    const results = picker.getByRole('list', { name: 'Adresses trouvées' });
    await results.waitFor();
    expect(await map.getAttribute('data-map-view')).toBe('46.6,2.2@5');
    expect(await picker.locator('.leaflet-marker-icon').count()).toBe(0);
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

    // Removed, the marker stays away for the same place and city…
    await picker.getByRole('button', { name: 'Retirer le repère' }).click();
    await picker.getByText('Recherchez une adresse pour placer un repère.').waitFor();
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

  it('is placed by a click and moved by a drag on a map that shows its tiles', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    const tile = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#d8d2c4' } }).png().toBuffer();
    await page.route(
      (url) => url.origin === APP_OUTSIDE_SOURCES.img[0],
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
    );
    const panel = await openNewEvent(page);
    const picker = panel.getByRole('group', { name: 'Position sur la carte' });
    const map = picker.locator('[data-map-view]');
    await expect.poll(() => map.getAttribute('data-tiles')).toBe('ok');
    await picker.getByText('Cliquez sur la carte pour placer un repère.').waitFor();
    expect(await picker.getByRole('status').filter({ hasText: 'Carte indisponible' }).count()).toBe(0);

    await clickMap(page, picker);
    await expect.poll(() => map.getAttribute('data-map-view')).not.toBe('46.6,2.2@5');
    const clicked = await map.getAttribute('data-map-view');
    await pickerShots(page, picker, 'tiles-placed');
    const pin = (await picker.locator('.leaflet-marker-icon').boundingBox())!;
    await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
    await page.mouse.down();
    await page.mouse.move(pin.x + pin.width / 2 - 120, pin.y + pin.height / 2 - 30, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => map.getAttribute('data-map-view')).not.toBe(clicked);
    expect(await picker.locator('.leaflet-marker-icon').count()).toBe(1);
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
