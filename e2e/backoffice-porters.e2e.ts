/*
 * Drives the door-staff page in a browser against one running app, whose database both tests
 * share. The first test needs that database without any door-staff account, and the second waits
 * for the same empty list before it creates one, so their order matters. Load states come from
 * intercepting the page's calls: one is answered with a failure, a later one is held open, then
 * let through to the backend. The second test is a chain whose later steps reuse the account,
 * event and password made earlier, checking results on the page, by signing in and in the
 * database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, signIn, type Account } from './members.ts';
import { makeEvent } from '../backend/test/events.ts';

// The door-staff page: an administrator creates an account with a generated
// temporary password, assigns it to an event and sets a new password; the
// page while it loads, after a failed read and without any account.

const app = appUnderTest();
let admin: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Claire', ['admin']);
});

/**
 * The closing anchor limits the match to addresses that end at the function name; the same call
 * with a query string would not be intercepted.
 */
const porterCalls = /\/functions\/v1\/porters-admin$/;

describe('the door-staff page', () => {
  it('waits for its list, offers a retry after a failed read, and says when there is no account', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    const held: Route[] = [];
    let failing = true;
    // The handler reads the flag when a request arrives, so flipping it later changes the
    // behaviour without installing another route. Once it is false, requests are stored
    // unanswered, which keeps the page loading for as long as the pictures need.
    await page.route(porterCalls, (route) => {
      if (failing) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"indisponible"}' });
      held.push(route);
    });
    await page.goto(`${app.test.url}/admin/portiers`);
    const retry = page.getByRole('alert').getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: 20_000 });
    await screenshot(page, 'backoffice-porters-error-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-porters-error-1280');
    // The flag has to change before the click, otherwise the retry would receive another 500.
    failing = false;
    await retry.click();
    await page.locator('[aria-busy="true"]').first().waitFor();
    await screenshot(page, 'backoffice-porters-loading-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'backoffice-porters-loading-390');
    // The busy marker can appear before the request has reached the handler, so the array is
    // polled before its first entry is used.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await held[0]!.continue();
    await page.getByText('Aucun portier', { exact: true }).waitFor();
    await screenshot(page, 'backoffice-porters-empty-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-porters-empty-1280');
    await page.close();
  });

  it('creates an account with a generated password, assigns it to an event and resets its password', async () => {
    const db = app.test.backend.db;
    const event = await makeEvent(db, { title: 'Soirée des portes ouvertes', city: 'Nantes' });
    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/portiers`);
    await page.getByText('Aucun portier', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Nouveau portier' }).click();
    const creation = page.getByRole('dialog');
    await creation.getByLabel('Prénom').fill('  Paul ');
    await creation.getByLabel('Nom', { exact: true }).fill('Mensah');
    await creation.getByLabel('Email').fill('paul.porte@zav.test');
    await creation.getByRole('button', { name: 'Générer' }).click();
    await creation.getByText('OK — 8 caractères minimum').waitFor();
    await creation.getByRole('button', { name: 'Afficher' }).click();
    const password = await creation.getByLabel('Mot de passe temporaire').inputValue();
    // Exactly fourteen characters, without I, O, l, o, 0 and 1, which are easily mistaken for one
    // another.
    expect(password).toMatch(/^[A-HJ-NP-Za-km-np-z2-9!@#$%&*+\-_=?]{14}$/);
    await screenshot(page, 'backoffice-porters-create-1280');
    await creation.getByRole('button', { name: 'Créer le portier' }).click();
    await page.getByText('Portier créé : paul.porte@zav.test').waitFor();
    // A locator is looked up again at each use, so this one still finds the account's line after
    // the list is redrawn by an assignment or a reset.
    const row = page.locator('tr', { hasText: 'paul.porte@zav.test' });
    await row.getByText('Mot de passe temporaire').waitFor();
    await row.getByText('Aucun').waitFor();
    await signIn(app, 'paul.porte@zav.test', password);

    await row.getByRole('button', { name: 'Actions portier' }).click();
    await page.getByRole('menuitem', { name: 'Affecter à des événements' }).click();
    const assignment = page.getByRole('dialog');
    // the box follows the stored assignments, once they are read again
    await assignment.getByRole('checkbox', { name: /Soirée des portes ouvertes/ }).click();
    await row.getByText('Soirée des portes ouvertes').waitFor();
    // Polled because the click does not flip the box by itself; Playwright's check() would fail
    // here, as it expects the new state right after clicking.
    await expect.poll(() => assignment.getByRole('checkbox', { name: /Soirée des portes ouvertes/ }).isChecked()).toBe(true);
    await screenshot(page, 'backoffice-porters-assign-1280');
    await assignment.getByRole('button', { name: 'Fermer' }).first().click();
    const { rows } = await db.query('select porter_user_id, assigned_by from public.porter_event_assignments where event_id = $1', [event.id]);
    // A single row means the click stored one assignment, under the administrator's id. The test
    // does not know the porter's id, so that field is compared by type.
    expect(rows).toEqual([{ porter_user_id: expect.any(String), assigned_by: admin.id }]);

    await row.getByRole('button', { name: 'Actions portier' }).click();
    await page.getByRole('menuitem', { name: 'Réinitialiser le mot de passe' }).click();
    const reset = page.getByRole('dialog');
    await reset.getByText('Nouveau mot de passe temporaire pour paul.porte@zav.test.', { exact: false }).waitFor();
    // Sent once before anything is typed: the page answers with the length rule and the dialog
    // stays open for the second attempt. Nouveau-2027 has twelve characters, above the minimum of
    // eight.
    await reset.getByRole('button', { name: 'Réinitialiser' }).click();
    await page.getByText('Mot de passe : 8 caractères minimum').waitFor();
    await reset.getByLabel('Mot de passe temporaire').fill('Nouveau-2027');
    await reset.getByRole('button', { name: 'Réinitialiser' }).click();
    await page.getByText('Nouveau mot de passe temporaire posé').waitFor();
    await signIn(app, 'paul.porte@zav.test', 'Nouveau-2027');

    await row.getByRole('button', { name: 'Actions portier' }).click();
    await page.getByRole('menuitem', { name: 'Voir son activité' }).click();
    await page.getByRole('dialog').getByText('Aucun scan enregistré').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await screenshot(page, 'backoffice-porters-full-1280');
    await page.setViewportSize(PHONE);
    // At phone width the account is awaited as a list item; the table row used so far belongs to
    // the wide layout.
    await page.getByRole('listitem').filter({ hasText: 'paul.porte@zav.test' }).first().waitFor();
    await screenshot(page, 'backoffice-porters-full-390');
    await page.close();
  });
});
