/*
 * Walks applicants through the wizard, the status page and the way into the member area, in a
 * browser against the test backend. Each test creates its own confirmed user, hands that session
 * to a new page and acts through the French labels on screen, so most waits are also assertions.
 * Situations the screens are not asked to produce are written straight to the tables through
 * app.service, while review decisions go through admin, a signed-in reviewer. The setup before the
 * tests makes that reviewer, the picture to upload and the organisation that the searches find.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { createConfirmedUser, signedInClient } from '../backend/test/accounts.ts';
import { atRest, DESKTOP, PHONE, screenshot, startSignedIn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';

// The main road of an application: a confirmed applicant fills the seven
// steps, reloads half-way, submits, follows the review live on the status
// page and reaches the member area once approved.

const app = appUnderTest();
/**
 * Client signed in as the reviewer, used for the review functions; app.service writes tables
 * without such a user. It is assigned in beforeAll, so only code running inside a test can use it.
 */
let admin: SupabaseClient;
/**
 * PNG bytes used for both the profile photo and the cover.
 */
let picture: Buffer;

/**
 * Leaves the visit to the tested address to the caller, which can therefore install network or
 * socket routes on the page first.
 */
async function pageWith(session: Session, viewport = PHONE): Promise<Page> {
  const page = await app.browser.newPage({ viewport });
  await startSignedIn(page, app.test.url, session);
  return page;
}

/**
 * Creates the account, then signs in with its password to obtain a session the browser can be
 * given. The metadata stands for what was entered at sign-up: an empty object gives an applicant
 * without names. Callers pass different emails, so no two tests share a profile.
 */
async function sessionOf(email: string, metadata: Record<string, string>): Promise<{ id: string; session: Session }> {
  const user = await createConfirmedUser(app.test, { email, user_metadata: metadata });
  const client = await signedInClient(app.test, user.email, user.password);
  const { data } = await client.auth.getSession();
  // getSession can answer with a null session without throwing. Stopping here puts the failure at
  // the sign-in instead of at a later wait on some screen.
  if (!data.session) throw new Error('no session');
  return { id: user.id, session: data.session };
}

/** Both widths of the current view, saved under test-results/. */
async function shots(page: Page, name: string): Promise<void> {
  // Taken at the size the page already has, so the 390 in the name is true only if the caller is
  // at phone width.
  await screenshot(page, `onboarding-${name}-390`);
  await page.setViewportSize(DESKTOP);
  await screenshot(page, `onboarding-${name}-1280`);
  // The steps that follow count on the phone width, among them the check on the submit button's
  // height.
  await page.setViewportSize(PHONE);
}

/** The visible screen only, for sheets laid over the page. */
async function viewShots(page: Page, name: string): Promise<void> {
  // Waits for rest once per width, because the resize lays the page out again after the first
  // picture. With no fullPage option, Playwright captures the viewport alone.
  await atRest(page);
  await page.screenshot({ path: `test-results/onboarding-${name}-390.png` });
  await page.setViewportSize(DESKTOP);
  await atRest(page);
  await page.screenshot({ path: `test-results/onboarding-${name}-1280.png` });
  await page.setViewportSize(PHONE);
}

/**
 * Presses "Continuer" and waits for the indicator to name the expected step. If the wizard
 * refuses, the indicator stays and the wait times out. The digit is left open, so the name alone
 * decides; it goes into the pattern unescaped and must hold no special regular expression
 * characters.
 */
async function continueTo(page: Page, step: string): Promise<void> {
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByText(new RegExp(`Étape \\d/7 · ${step}`)).waitFor();
}

/**
 * Gives the file to the input from memory and confirms with "Valider". It returns without waiting
 * for the upload, so the caller has to wait for the message that reports it.
 */
async function cropAndUpload(page: Page, inputLabel: string): Promise<void> {
  await page.getByLabel(inputLabel).setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Valider' }).click();
}

/**
 * Takes the trigger as a locator because the country field belongs to different forms. The search
 * narrows the list, and the exact name then keeps a longer country name containing the same text
 * from matching too.
 */
async function pickCountry(page: Page, trigger: ReturnType<Page['getByRole']>, country: string): Promise<void> {
  await trigger.click();
  await page.getByPlaceholder('Rechercher un pays…').fill(country);
  await page.getByRole('option', { name: country, exact: true }).click();
}

beforeAll(async () => {
  picture = await sharp({ create: { width: 480, height: 360, channels: 3, background: { r: 201, g: 164, b: 92 } } }).png().toBuffer();
  const reviewer = await createConfirmedUser(app.test, { email: 'revue@test.zavclub.app' });
  await app.service.from('profiles').update({ membership_status: 'approved' }).eq('user_id', reviewer.id);
  await app.service.from('user_roles').insert({ user_id: reviewer.id, role: 'admin' });
  admin = await signedInClient(app.test, reviewer.email, reviewer.password);
  // The id is read back from the insert because the location row below has to point at it.
  const { data: company } = await app.service
    .from('companies')
    .insert({ slug: 'maison-oree', name_key: 'maison-oree', name: 'Maison Orée', status: 'approved', kind: 'company' })
    .select('id')
    .single();
  await app.service.from('company_locations').insert({ company_id: (company as { id: string }).id, country: 'France', city: 'Bordeaux', is_primary: true });
});

describe('the application wizard', () => {
  it('fills the seven steps, resumes after a reload with every value back, and submits', async () => {
    const { id, session } = await sessionOf('candidate@test.zavclub.app', { first_name: 'Inès', last_name: 'Martin' });
    const page = await pageWith(session);
    await page.goto(`${app.test.url}/onboarding`);
    // The sign-up's names alone do not count as a started wizard: the welcome comes first.
    await page.getByRole('button', { name: 'Commencer' }).click({ timeout: 20_000 });

    // Step 0: photo, names, username suggested from the names.
    await page.getByText('Étape 1/7 · Identité').waitFor();
    await shots(page, 'step0-empty');
    await cropAndUpload(page, 'Choisir une photo de profil');
    await page.getByText('Photo ajoutée').waitFor();
    // The toast reports the upload; this also requires the picture to be on the page under its
    // accessible name.
    await page.getByRole('img', { name: 'Photo de profil' }).waitFor();
    await page.getByLabel('Prénom *').fill('Inès');
    // By default Playwright matches any part of a label and ignores case, and "Prénom *" contains
    // "nom *". Without exact, both fields would match.
    await page.getByLabel('Nom *', { exact: true }).fill('Martin');
    await page.getByRole('button', { name: 'Suggérer depuis mon nom' }).click();
    // Waits for the verdict on the suggested username before the step is left.
    await page.getByText('Disponible').waitFor();
    await shots(page, 'step0');
    await continueTo(page, 'Activité');

    // Step 1: activity. A refused "Continuer" points at the first missing field, and again at the next one.
    await page.getByRole('button', { name: 'Continuer' }).click();
    const job = page.getByLabel('Fonction *');
    // Gives false while the field lacks focus, otherwise its aria-invalid value. Only a field that
    // is both focused and marked invalid yields 'true', and polling leaves time for the focus to
    // move.
    await expect.poll(() => job.evaluate((field) => field === document.activeElement && field.getAttribute('aria-invalid'))).toBe('true');
    await page.locator('[data-field="job_title"]').getByText('À compléter.').waitFor();
    await job.fill('Architecte');
    // Searched over the whole page: the sector is still empty too, but its message must not show
    // before the next refusal.
    await page.getByText('À compléter.').waitFor({ state: 'detached' });
    // The refusal's toast lies over the bottom bar of a phone until it leaves (a pointer over it holds it).
    await page.mouse.move(0, 0);
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.locator('[data-field="business_sector"]').getByText('À compléter.').waitFor();
    await page.mouse.move(0, 0);
    // The second refusal raises a toast of its own, which would otherwise lie over the picture
    // taken below.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    // Reads the field from the focused element's nearest data-field ancestor, so it holds
    // whichever element inside the sector field takes the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-field]')?.getAttribute('data-field'))).toBe('business_sector');
    await shots(page, 'step1-refused');
    await page.getByLabel("Secteur d'activité *").click();
    await page.getByRole('option', { name: 'Architecture & design' }).click();
    await pickCountry(page, page.getByRole('combobox', { name: 'Pays *' }), 'France');
    await page.getByLabel('Ville *').fill('Lyon');
    await page.getByLabel('Bio courte *').fill('Des lieux qui durent.');
    await shots(page, 'step1');
    await continueTo(page, 'Organisation');

    // Step 2: an organisation found by its name.
    await page.getByRole('radio', { name: /Dans une organisation/ }).click();
    await page.getByLabel('Rechercher une organisation ZAV').fill('Maison');
    await page.getByRole('button', { name: /Maison Orée/ }).click();
    await page.getByText(/Vous serez rattaché·e à/).waitFor();
    await page.getByRole('button', { name: 'Gérant·e' }).click();
    await shots(page, 'step2-selected');
    // From here both ways out are tried: a selection is cancelled, then a creation. The
    // organisation is searched and chosen again afterwards, because the check after the reload
    // expects it.
    await page.getByRole('button', { name: 'Annuler la sélection' }).click();
    await page.getByRole('button', { name: 'Créer sa fiche' }).click();
    await shots(page, 'step2-creation');
    // The creation form takes the place of the search, and cancelling it must bring the search
    // back for the next fill.
    await page.getByLabel('Rechercher une organisation ZAV').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Annuler la création' }).first().click();
    await page.getByLabel('Rechercher une organisation ZAV').fill('Maison');
    await page.getByRole('button', { name: /Maison Orée/ }).click();
    await continueTo(page, 'Business');

    // Step 3, then a reload: the wizard resumes here with every value back.
    // The indicator may still show an earlier save: wait for the write of these values.
    const saved = page.waitForResponse(
      (response) => response.request().method() !== 'GET' && new URL(response.url()).pathname === '/rest/v1/profiles' && (response.request().postData() ?? '').includes('Promoteurs'),
    );
    // The wait for the response was set up before these fills because it sees only responses that
    // arrive after it starts. It looks for "Promoteurs", typed last, so a write sent between the
    // two fills does not satisfy it.
    await page.getByLabel('Ce que je propose *').fill('Conception de lieux');
    await page.getByLabel('Ce que je recherche *').fill('Promoteurs');
    // Awaited before the reload, so that what comes back has been stored and not merely typed.
    expect((await saved).ok()).toBe(true);
    await shots(page, 'step3');
    await page.reload();
    // The comments here count steps from 0 and the indicator from 1, so step 3 reads "Étape 4/7".
    await page.getByText('Étape 4/7 · Business').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByLabel('Ce que je propose *').inputValue()).toBe('Conception de lieux');
    // Jumps two steps back. The way forward then goes through "Continuer" on each step, which
    // would refuse a required value lost in the reload.
    await page.getByRole('button', { name: 'Activité', exact: true }).click();
    await expect.poll(() => page.getByLabel('Ville *').inputValue()).toBe('Lyon');
    await continueTo(page, 'Organisation');
    // the organisation chosen before the reload is still the one chosen
    await page.getByText(/Vous serez rattaché·e à/).waitFor();
    await page.getByText('Maison Orée').first().waitFor();
    await continueTo(page, 'Business');
    await continueTo(page, 'Expertise');

    // Step 4: cover, specialties and languages.
    await page.getByLabel('Choisir une photo de couverture').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture });
    await page.getByText('Couverture ajoutée').waitFor();
    await page.getByLabel('Spécialités').fill('Patrimoine');
    await page.getByLabel('Spécialités').press('Enter');
    await page.getByRole('button', { name: '+ Français' }).click();
    await shots(page, 'step4');
    await continueTo(page, 'Réseaux');

    // Step 5: a link and a checked WhatsApp number.
    await page.getByRole('textbox', { name: 'Instagram' }).fill('ines.martin');
    await page.getByRole('textbox', { name: 'WhatsApp' }).fill('+33 6 12 34 56 78');
    await page.getByRole('textbox', { name: 'WhatsApp' }).blur();
    // Leaving the field rewrites the number without its spaces: "+33 6 12 34 56 78" becomes
    // "+33612345678". The stored contact is compared with this same form after submission.
    await expect.poll(() => page.getByRole('textbox', { name: 'WhatsApp' }).inputValue()).toBe('+33612345678');
    await page.getByRole('textbox', { name: 'Email pro' }).fill('ines@martin-archi.fr');
    await shots(page, 'step5');
    await continueTo(page, 'Finalisation');
    await page.getByText("Votre dossier est complet. L'équipe ZAV l'examinera après envoi.").waitFor();
    await shots(page, 'step6');
    // The long submit label holds on one line at 390 px.
    const submit = page.getByRole('button', { name: "Envoyer ma demande d'adhésion" });
    // The picture helper has put the page back to phone width by now. A label wrapped onto a
    // second line would push the button past this height.
    expect((await submit.boundingBox())!.height).toBeLessThanOrEqual(48);

    // Submission: the status page, with the join request.
    await page.getByRole('button', { name: "Envoyer ma demande d'adhésion" }).click();
    await page.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/candidature');
    await page.getByText('Rattachement en cours').waitFor();
    // The number and the professional email are read from profile_contact, a table apart from
    // profiles.
    const { data: contact } = await app.service.from('profile_contact').select('whatsapp, professional_email').eq('user_id', id).single();
    expect(contact).toEqual({ whatsapp: '+33612345678', professional_email: 'ines@martin-archi.fr' });
    await shots(page, 'candidature-pending');
  });
});

describe('the status page', () => {
  it('follows the review live and sends an approved member on', async () => {
    const { id, session } = await sessionOf('suivi@test.zavclub.app', { first_name: 'Léa', last_name: 'Roy' });
    // Puts the application directly in review with its profile filled in, so this test starts at
    // the status page without replaying the wizard.
    await app.service
      .from('profiles')
      .update({
        membership_status: 'pending_review',
        membership_submitted_at: new Date().toISOString(),
        username: 'lea_roy',
        profile_photo_url: `${id}/avatar/1700000000000-abcdef.png`,
        company_name: 'Studio Roy',
        business_sector: 'Architecture & design',
        country: 'France',
        city: 'Nantes',
        short_description: 'Des lieux.',
        offers: 'Conception',
        looking_for: 'Partenaires',
        languages: ['Français'],
        website: 'https://studio-roy.fr',
      })
      .eq('user_id', id);
    const page = await pageWith(session);
    await page.goto(`${app.test.url}/candidature`);
    await page.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 });

    // The organisation sheet, proposed from the status page.
    await page.getByRole('button', { name: 'Référencer mon organisation' }).click();
    await page.getByLabel('Nom de votre organisation').fill('Maison');
    await page.getByRole('button', { name: /Maison Orée/ }).waitFor();
    await viewShots(page, 'sheet-search');
    await page.getByRole('button', { name: /Maison Orée/ }).click();
    await page.getByRole('button', { name: 'Demander le rattachement' }).waitFor();
    await viewShots(page, 'sheet-join');
    // The request to join is only looked at here: going back without pressing its button leaves no
    // request behind for the steps that follow.
    await page.getByRole('button', { name: 'Retour' }).click();

    // Proposing a name that exists offers to join it instead.
    await page.getByRole('button', { name: /Vous ne trouvez pas la vôtre/ }).click();
    await page.getByLabel("Nom de l'organisation *").fill('Maison Orée');
    await page.getByRole('radio', { name: 'Entreprise' }).click();
    await pickCountry(page, page.getByRole('combobox', { name: 'Pays *' }), 'France');
    await page.getByLabel('Forme juridique *').click();
    // Exact, so a longer legal form containing these letters cannot match as well.
    await page.getByRole('option', { name: 'SAS', exact: true }).click();
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await page.getByText('Cette organisation existe déjà.').waitFor();
    // the offer is the toast's action; the open sheet may have hidden the toasts from the accessibility tree
    await page.getByRole('button', { name: 'La rejoindre', includeHidden: true }).click();
    await page.getByRole('button', { name: 'Demander le rattachement' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByLabel('Nom de votre organisation').fill('Studio Roy');
    // The pattern is tied to the end of the button's name: other text may come before the phrase,
    // but not after it.
    await page.getByRole('button', { name: /Référencer mon organisation$/ }).click();
    await page.getByRole('radio', { name: 'Entreprise' }).click();
    await pickCountry(page, page.getByRole('combobox', { name: 'Pays *' }), 'France');
    await page.getByLabel('Forme juridique *').click();
    await page.getByRole('option', { name: 'SARL', exact: true }).click();
    await viewShots(page, 'sheet-create');
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await page.getByText('Votre demande a été envoyée.').waitFor();
    await page.getByText('En cours de validation').waitFor();

    // The test does not navigate after this call. The open status page has to learn of the
    // decision and move to the wizard's last step by itself, carrying the reviewer's message.
    const changes = await admin.rpc('request_membership_changes', { _user_id: id, _message: 'Ajoutez votre site.' });
    // A Supabase call returns its error instead of throwing it. Unchecked, a refused call would
    // show up only as a timeout on the next wait.
    expect(changes.error).toBeNull();
    await page.getByText('Étape 7/7 · Finalisation').waitFor({ timeout: 15_000 });
    await page.getByText('Ajoutez votre site.').waitFor();
    await page.getByRole('button', { name: 'Renvoyer ma demande' }).waitFor();
    await shots(page, 'changes-requested-wizard');

    // Returns the application to review directly in the table, without using the resend button.
    // The page is in the wizard at this point, hence the fresh visit to the status page before the
    // approval.
    await app.service.from('profiles').update({ membership_status: 'pending_review' }).eq('user_id', id);
    await page.goto(`${app.test.url}/candidature`);
    await page.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 });
    const approval = await admin.rpc('approve_membership', { _user_id: id });
    expect(approval.error).toBeNull();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/candidature');
    // The poll above ends on any address other than /candidature; this narrows it to the two
    // accepted landing pages.
    expect(['/dashboard', '/fil']).toContain(new URL(page.url()).pathname);
  });

  it('welcomes an applicant who signed up with their names, and keeps an edit left before its save', async () => {
    const { id, session } = await sessionOf('inscrite@test.zavclub.app', { first_name: 'Nora', last_name: 'Benali' });
    const page = await pageWith(session);
    await page.goto(`${app.test.url}/onboarding`);
    await page.getByRole('button', { name: 'Commencer' }).click({ timeout: 20_000 });
    await page.getByText('Étape 1/7 · Identité').waitFor();
    // One letter more than the "Nora" given at sign-up, so the value already known cannot pass for
    // the saved edit.
    await page.getByLabel('Prénom *').fill('Norah');
    // Left at once, before the 700 ms of quiet: the last save goes with the page.
    await page.goto('about:blank');
    // The page is gone, so no indicator can tell when the write lands; the table is asked
    // repeatedly instead.
    await expect
      .poll(async () => (await app.service.from('profiles').select('first_name').eq('user_id', id).single()).data, { timeout: 10_000 })
      .toEqual({ first_name: 'Norah' });
    await page.close();
  });

  it('shows the welcome to an applicant who has filled nothing, then keeps an edit made while the backend fails', async () => {
    // No names in the metadata, unlike the applicant of the previous test.
    const { id, session } = await sessionOf('accueil@test.zavclub.app', {});
    const page = await pageWith(session);
    await page.goto(`${app.test.url}/onboarding`);
    await page.getByRole('button', { name: 'Commencer' }).waitFor({ timeout: 20_000 });
    await shots(page, 'intro');
    await page.getByRole('button', { name: 'Commencer' }).click();
    // Only POST requests fail, which is how the edit is saved; other methods fall through, so the
    // profile can still be read. The trailing star lets the pattern cover a query string.
    await page.route('**/rest/v1/profiles*', (route) => (route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback()));
    await page.getByLabel('Prénom *').fill('Aya');
    await page.getByText('Non enregistré').waitFor();
    await page.getByText('Sauvegarde échouée').waitFor();
    // Nothing is typed after the route is lifted. Reaching "Sauvegardé" therefore requires the
    // wizard to send the kept edit again without help.
    await page.unroute('**/rest/v1/profiles*');
    await page.getByText('Sauvegardé').waitFor({ timeout: 15_000 });
    const { data } = await app.service.from('profiles').select('first_name').eq('user_id', id).single();
    expect(data).toEqual({ first_name: 'Aya' });
  });

  it('shows the changes-requested view when the guard still held the older status', async () => {
    const { id, session } = await sessionOf('precisions@test.zavclub.app', { first_name: 'Sam', last_name: 'Diop' });
    await app.service.from('profiles').update({ membership_status: 'pending_review' }).eq('user_id', id);
    const page = await pageWith(session);
    // without the live channel, the page learns the new status when it is opened again within the guard's 30 s
    await page.routeWebSocket(/realtime/, () => {});
    // The socket route must exist before this load, since Playwright intercepts only sockets
    // created after it is set. Its empty handler never connects to the server, so the page sees a
    // channel that opens and stays silent.
    await page.goto(`${app.test.url}/candidature`);
    await page.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 });
    // Changed while the page still shows the older status, with no message to tell it so.
    await app.service.from('profiles').update({ membership_status: 'changes_requested', membership_last_message: 'Précisez votre activité.' }).eq('user_id', id);
    // Leaves by a link inside the app. Loading an address with goto would start the app afresh and
    // drop the older status it holds in memory, which is the case under test.
    await page.getByRole('link', { name: 'Mon compte' }).last().click();
    // The address changes before the account screen replaces this one: going back
    // earlier would return to a status page that was never left.
    await page.getByRole('heading', { name: 'Mon compte', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/mon-compte');
    await page.goBack();
    await page.getByRole('heading', { name: 'Précisions demandées' }).waitFor();
    await page.getByText('Précisez votre activité.').waitFor();
    await shots(page, 'candidature-changes_requested');
    await page.getByRole('link', { name: /Compléter mon profil/ }).click();
    await page.getByText('Étape 7/7 · Finalisation').waitFor({ timeout: 15_000 });
  });

  // One run per status, each with its own user since the status is part of the email. The rejected
  // applicant's message is two spaces and the suspended one's is real text, so the pictures show
  // the view with a blank message and with a filled one.
  it.each([
    ['rejected', "Votre candidature n'a pas été retenue"],
    ['suspended', 'Votre accès a été suspendu'],
  ])('shows the %s view', async (status, title) => {
    const { id, session } = await sessionOf(`vue-${status}@test.zavclub.app`, { first_name: 'Noé', last_name: 'Bel' });
    await app.service
      .from('profiles')
      .update({ membership_status: status, membership_decided_at: new Date().toISOString(), membership_last_message: status === 'rejected' ? '  ' : 'Merci de préciser.' })
      .eq('user_id', id);
    const page = await pageWith(session);
    await page.goto(`${app.test.url}/candidature`);
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 20_000 });
    await shots(page, `candidature-${status}`);
  });
});
