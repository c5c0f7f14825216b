import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeEvent, subscribe } from '../backend/test/events.ts';
import { persona, type Persona } from '../backend/test/personas.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { expectToast } from './authHelpers.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The door on a device whose camera is refused: the scanner says so in place
// of the camera and takes a typed code, its answer keeps the focus to itself,
// and nobody is signed out but by « Déconnexion ».

const app = appUnderTest();
let porter: Persona;
let member: Account;
let memberCode: string;
const EVENT = 'Soirée sans caméra';

beforeAll(async () => {
  const db = app.test.backend.db;
  porter = await persona(app.test, 'portier-sans-camera', { membership: 'approved', roles: ['porter'], withoutRoles: ['member'] }, { is_porter: true });
  await db.query('update public.profiles set welcomed_at = now() where user_id = $1', [porter.id]);
  member = await approvedMember(app, 'Yasmine');
  await subscribe(db, member.id);
  const event = await makeEvent(db, { title: EVENT, access_type: 'subscription', city: 'Lille' });
  await db.query(`update public.events set starts_at = now() - interval '1 hour', ends_at = now() + interval '3 hours' where id = $1`, [event.id]);
  await db.query('insert into public.porter_event_assignments (porter_user_id, event_id) values ($1, $2)', [porter.id, event.id]);
  memberCode = (await db.query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [member.id])).rows[0]!
    .member_code;
});

/** The door staff's scanner on a device that refuses the camera, counting each time the camera is asked for. */
async function doorWithoutCamera(): Promise<Page> {
  const page = await pageAs(app, porter.client, PHONE);
  await page.addInitScript(() => {
    const counted = window as unknown as { cameraAsked: number };
    counted.cameraAsked = 0;
    navigator.mediaDevices.getUserMedia = () => {
      counted.cameraAsked += 1;
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
  });
  await page.goto(`${app.test.url}/controle`);
  return page;
}

const cameraAsked = (page: Page) => page.evaluate(() => (window as unknown as { cameraAsked: number }).cameraAsked);

/** Whether the focused element is inside the open layer. */
const focusInLayer = (page: Page) => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

describe('the door without a camera', () => {
  it('offers to sign out on the camera notice by name only', async () => {
    const page = await doorWithoutCamera();
    await page.getByRole('heading', { name: 'Accès à la caméra' }).waitFor();
    // the notice's second button says what it does
    expect(await page.getByRole('button', { name: 'Retour' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Déconnexion' }).waitFor();
    await page.close();
  });

  it('takes a typed code in place of the camera, validates it, and comes back to the typed code', async () => {
    const page = await doorWithoutCamera();
    await page.getByRole('button', { name: 'Continuer' }).click();

    // A state of its own, not a verdict: no layer, the header's controls free, and the code field first.
    await page.getByText('Caméra indisponible — vérifiez les autorisations du navigateur.').waitFor();
    const code = page.getByRole('textbox', { name: 'Code à vérifier' });
    await expect.poll(() => code.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByText('QR non reconnu').count()).toBe(0);
    await screenshot(page, 'door-no-camera-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'door-no-camera-1280');
    await page.setViewportSize(PHONE);

    await page.getByRole('combobox', { name: 'Événement contrôlé' }).click();
    await page.getByRole('option', { name: new RegExp(EVENT) }).click();
    await code.fill(memberCode);
    await page.keyboard.press('Enter');

    const layer = page.getByRole('dialog', { name: 'Prêt à valider' });
    await layer.getByText('Yasmine Lefèvre').waitFor();
    await screenshot(page, 'door-no-camera-pending-390');
    // Tab goes round the layer's own controls, never to the scanner's behind it.
    const stops: boolean[] = [];
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusInLayer(page));
    }
    expect(stops).toEqual(Array(8).fill(true));

    await layer.getByRole('button', { name: `Valider l'entrée · ${EVENT}` }).click();
    await page.getByRole('dialog', { name: 'Validé' }).waitFor();
    await screenshot(page, 'door-no-camera-validated-390');
    await expectToast(page, 'Entrée validée — Yasmine Lefèvre.');
    // Back by itself to the typed code, without asking the refused camera again.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await code.waitFor();
    expect(await cameraAsked(page)).toBe(1);
    const { rows } = await app.test.backend.db.query<{ checked_in: boolean }>(
      `select checked_in_at is not null as checked_in from public.event_registrations where user_id = $1`,
      [member.id],
    );
    expect(rows).toEqual([{ checked_in: true }]);
    expect(new URL(page.url()).pathname).toBe('/controle');

    // Asked for, the camera is tried again, and its failure shown in the same place.
    await page.getByRole('button', { name: 'Réessayer la caméra' }).click();
    await expect.poll(() => cameraAsked(page)).toBe(2);
    await code.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });
});
