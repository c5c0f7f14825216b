// The sign-in screen against the real backend: sign-up with confirmation by
// e-mail, sign-in refusals, password reset, the test-domain dash rule and the
// guest-code keypad.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { makeClient } from '../backend/test/harness.ts';
import { appUnderTest } from './appUnderTest.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { expectToast, fillSignIn, fillSignUp, freshEmail, mailsTo, waitForMail, waitForPath } from './authHelpers.ts';

const app = appUnderTest({ siteAtServedAddress: true });
/**
 * The two hyphens matter: the test on typographic dashes swaps them for lookalikes.
 */
const PASSWORD = 'Mdp-Solide-2027';

/**
 * Both are replaced by `freshPage`, so a locator made before such a call belongs to a closed page
 * and must be built again.
 */
let context: BrowserContext;
let page: Page;

/** A new browser profile: no session, nothing stored. */
async function freshPage() {
  // Nothing is open before the first test, hence the `?.`. Closing the context drops its session,
  // which is how the tests below sign an account out.
  await context?.close();
  context = await app.browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
  page = await context.newPage();
}

// Only the browser starts anew for each test. Accounts and mails stay in the backend for the whole
// file, so tests take their own addresses from `freshEmail`.
beforeEach(freshPage);

async function openAuth(mode?: string) {
  await page.goto(`${app.test.url}/auth${mode ? `?mode=${mode}` : ''}`);
  // Waits for either form of the screen, since the new-password form shows no tabs.
  await page.getByRole('tablist', { name: 'Choisir le mode' }).or(page.getByText('Définir un nouveau mot de passe')).waitFor();
}

/** The account's own names, read by signing in from outside the browser. */
async function ownProfileNames(email: string): Promise<unknown> {
  // The key comes from a global object in the served page, so the browser must have a page of the
  // app open when this is called.
  const anonKey = await page.evaluate(() => (window as unknown as { __ZAV_BACKEND__: { anonKey: string } }).__ZAV_BACKEND__.anonKey);
  // A separate client keeps this sign-in away from the browser's session.
  const client = makeClient(app.test.url, anonKey);
  const { data, error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  expect(error).toBeNull();
  return (await client.from('profiles').select('first_name, last_name').eq('user_id', data.user!.id)).data;
}

/** Signs up through the screen and opens the confirmation link; ends signed in. */
async function signUpAndConfirm(email: string, password = PASSWORD) {
  await openAuth('signup');
  await fillSignUp(page, { first: 'Léa', last: 'Martin', email, password });
  const mail = await waitForMail(app.test.url, email);
  // Opened in the same page, so the session starts in this browser. Callers that go on to test the
  // sign-in form call `freshPage` first, because a signed-in visitor is sent away from it.
  await page.goto(mail.link!);
  await waitForPath(page, '/onboarding');
}

describe('sign-up', () => {
  it('sends the confirmation e-mail whose link signs the visitor in and lands on /onboarding', async () => {
    const email = freshEmail('lea');
    await openAuth('signup');
    // Typed in capitals with spaces around it, while the mail is then looked up under the plain
    // `email`: the address has to be normalised on the way.
    await fillSignUp(page, { first: 'Léa', last: 'Martin', email: `  ${email.toUpperCase()} `, password: PASSWORD });
    await expectToast(page, 'Vérifiez votre boîte mail pour confirmer votre inscription.');
    await page.getByRole('heading', { name: 'Vérifiez votre boîte mail' }).waitFor();
    // The screen repeats the address in the capitals it was typed in, unlike the recipient of the
    // mail checked below.
    expect(await page.getByText('Nous avons envoyé un lien de confirmation à').textContent()).toContain(email.toUpperCase());

    const mail = await waitForMail(app.test.url, email);
    expect(mail.to).toBe(email);
    // The link must lead back to this file's own server, or the next step would leave the app
    // under test.
    expect(new URL(mail.link!).origin).toBe(app.test.url);
    await page.goto(mail.link!);
    await waitForPath(page, '/onboarding');
    // Shows that the names typed in the form reached the profile row.
    expect(await ownProfileNames(email)).toEqual([{ first_name: 'Léa', last_name: 'Martin' }]);

    // Signed in now: the sign-in screen sends the account on, the keypad does not.
    await page.goto(`${app.test.url}/auth?mode=signup`);
    await waitForPath(page, '/onboarding');
    await page.goto(`${app.test.url}/auth?mode=invite`);
    await page.getByText('Votre code d\'accès').waitFor();
    // The keypad stays open to a signed-in account; it is the move to the sign-in tab that
    // triggers the redirect.
    await page.getByRole('tab', { name: 'Connexion' }).click();
    await waitForPath(page, '/onboarding');
  });

  it('keeps the typed texts when "Retour à la connexion" brings back the sign-in tab', async () => {
    const email = freshEmail('retour');
    await openAuth('signup');
    await fillSignUp(page, { first: 'Jean', last: 'Dupont', email, password: PASSWORD });
    await page.getByRole('button', { name: 'Retour à la connexion' }).click();
    expect(await page.getByRole('tab', { name: 'Connexion' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByLabel('Adresse email').inputValue()).toBe(email);
  });

  it('refuses different passwords and says when the address already has an account', async () => {
    const email = freshEmail('double');
    await openAuth('signup');
    // `confirm` differs from the password here; the calls without it expect the form to be
    // accepted as far as the passwords go.
    await fillSignUp(page, { first: 'Jean', last: 'Dupont', email, password: PASSWORD, confirm: 'Autre-Chose-2027' });
    await expectToast(page, 'Les mots de passe ne correspondent pas.');
    // An empty mailbox after the toast shows that the mismatch was stopped before a confirmation
    // was sent.
    expect(await mailsTo(app.test.url, email)).toEqual([]);

    // Only the second password is corrected, so the form must have kept the other fields after the
    // refusal.
    await page.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
    await page.getByRole('button', { name: 'Créer mon profil' }).click();
    const mail = await waitForMail(app.test.url, email);
    await page.goto(mail.link!);
    await waitForPath(page, '/onboarding');

    // The confirmation link left this browser signed in, and the sign-up screen would redirect. A
    // new profile reaches the form again.
    await freshPage();
    await openAuth('signup');
    await fillSignUp(page, { first: 'Jean', last: 'Dupont', email, password: PASSWORD });
    await expectToast(
      page,
      'Un compte existe déjà avec cet email. Connectez-vous plutôt, ou réinitialisez votre mot de passe si besoin.',
    );
  });
});

describe('sign-in', () => {
  it('refuses a wrong password and an unconfirmed address with their French texts', async () => {
    const confirmed = freshEmail('confirme');
    await signUpAndConfirm(confirmed);
    await freshPage();

    await openAuth('signin');
    await fillSignIn(page, confirmed, 'Mauvais-Mdp-2027');
    await expectToast(page, 'Email ou mot de passe incorrect.');
    // Said next to the field too, which is marked, until the next keystroke.
    const password = page.getByLabel('Mot de passe', { exact: true });
    // Polled because the mark on the field may come a moment after the toast.
    await expect.poll(() => password.getAttribute('aria-invalid')).toBe('true');
    expect(await page.getByRole('alert').filter({ hasText: 'Email ou mot de passe incorrect.' }).count()).toBe(1);
    await password.fill('Autre-Mdp-2027');
    // Null means that the attribute is gone, not that it was set to "false".
    expect(await password.getAttribute('aria-invalid')).toBeNull();

    // The confirmation link of this account is never opened, which leaves it unconfirmed for the
    // sign-in below.
    const pending = freshEmail('attente');
    await page.getByRole('tab', { name: 'Rejoindre' }).click();
    await fillSignUp(page, { first: 'Paul', last: 'Attente', email: pending, password: PASSWORD });
    await page.getByRole('button', { name: 'Retour à la connexion' }).click();
    // The address is still in the form after the return to this tab, so only the password is
    // typed.
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expectToast(page, 'Email non confirmé — vérifiez votre boîte de réception.');
  });

  it('signs in with the address trimmed and lower-cased and lands where the account belongs', async () => {
    const email = freshEmail('casse');
    await signUpAndConfirm(email);
    await freshPage();
    await openAuth('signin');
    // The account was created with the plain address; this sign-in succeeds only if spaces and
    // capitals are removed first.
    await fillSignIn(page, `  ${email.toUpperCase()}  `, PASSWORD);
    await expectToast(page, 'Connecté');
    await waitForPath(page, '/onboarding');
    // Coming back to the sign-in screen while signed in sends the member home again.
    await page.goto(`${app.test.url}/auth`);
    await waitForPath(page, '/onboarding');
  });

  it('replaces typographic dashes in the password on the test-account domain only', async () => {
    // The domain given here is what sets this account apart from `visitor`; both have the same
    // password.
    const tester = freshEmail('testeur', 'test.zavclub.app');
    await signUpAndConfirm(tester);
    const visitor = freshEmail('visiteur');
    await freshPage();
    await signUpAndConfirm(visitor);
    await freshPage();

    await openAuth('signin');
    // Every hyphen becomes an en dash: `Mdp–Solide–2027`. On an ordinary domain the password is
    // taken as typed, so it does not match.
    await fillSignIn(page, visitor, PASSWORD.replaceAll('-', '\u2013'));
    await expectToast(page, 'Email ou mot de passe incorrect.');

    // Uses two different lookalikes, an en dash and then a minus sign. Both must turn into hyphens
    // to give back `Mdp-Solide-2027`.
    await fillSignIn(page, tester, 'Mdp\u2013Solide\u22122027');
    await expectToast(page, 'Connecté');
    await waitForPath(page, '/onboarding');
  });

  it('stops a short password before any call', async () => {
    await openAuth('signin');
    let calls = 0;
    // Attached before the form is sent, so a token request caused by the submit would be counted.
    page.on('request', (request) => {
      if (request.url().includes('/auth/v1/token')) calls += 1;
    });
    await fillSignIn(page, freshEmail('court'), 'court');
    // `court` has five characters, fewer than the field's minimum length. `tooShort` shows that
    // the browser's own validation holds the form back, so the page sends no sign-in request.
    expect(await page.getByLabel('Mot de passe', { exact: true }).evaluate((input) => (input as HTMLInputElement).validity.tooShort)).toBe(true);
    expect(calls).toBe(0);
  });
});

describe('password reset', () => {
  it('asks for the e-mail first, sends the link, and the new-password form signs the member on', async () => {
    const email = freshEmail('oubli');
    await signUpAndConfirm(email);
    await freshPage();

    await openAuth('signin');
    // The address field is still empty in this new profile, which is why the click gives a request
    // to fill it in.
    await page.getByRole('button', { name: 'Oublié ?' }).click();
    await expectToast(page, "Renseignez votre email d'abord pour recevoir le lien.");
    await expect.poll(() => page.getByLabel('Adresse email').getAttribute('aria-invalid')).toBe('true');

    await page.getByLabel('Adresse email').fill(` ${email} `);
    await page.getByRole('button', { name: 'Oublié ?' }).click();
    await expectToast(page, 'Email envoyé. Vérifiez votre boîte de réception.');
    // The full stop directly after the address shows that the trailing space typed above was
    // removed.
    await page.getByRole('status').filter({ hasText: `Lien envoyé à ${email}.` }).waitFor();
    // The sign-up already sent a confirmation to this address, so the reset link is in the second
    // mail.
    const mail = await waitForMail(app.test.url, email, 2);

    await page.goto(mail.link!);
    await page.getByRole('heading', { name: 'Définir un nouveau mot de passe' }).waitFor();
    // While a new password is being set, the tabs for the other modes are absent.
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'auth-recovery-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'auth-recovery-390');

    await page.getByLabel('Nouveau mot de passe').fill('Nouveau-Mdp-2027');
    // Differs from the first entry in its last digit only: 2028 against 2027.
    await page.getByLabel('Confirmer le mot de passe').fill('Nouveau-Mdp-2028');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expectToast(page, 'Les mots de passe ne correspondent pas.');

    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    // The button reveals the confirmation field as well, so one click serves to compare both
    // entries.
    expect(await page.getByLabel('Confirmer le mot de passe').getAttribute('type')).toBe('text');
    await page.getByLabel('Confirmer le mot de passe').fill('Nouveau-Mdp-2027');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expectToast(page, 'Mot de passe mis à jour.');
    await waitForPath(page, '/onboarding');
    // Nothing from the reset link's query may stay in the address after the redirect.
    expect(new URL(page.url()).search).toBe('');

    // The reset itself signed the member in. Signing in again from an empty profile proves that
    // the new password was stored.
    await freshPage();
    await openAuth('signin');
    await fillSignIn(page, email, 'Nouveau-Mdp-2027');
    await expectToast(page, 'Connecté');
    await waitForPath(page, '/onboarding');
  });

  it('opens the new-password form with mode recovery, without a redirect', async () => {
    // Reached by the address alone, without a link from a mail, so the form opens but no session
    // stands behind it.
    await openAuth('recovery');
    await page.getByRole('heading', { name: 'Définir un nouveau mot de passe' }).waitFor();
    await page.getByLabel('Nouveau mot de passe').fill('Nouveau-Mdp-2027');
    await page.getByLabel('Confirmer le mot de passe').fill('Nouveau-Mdp-2027');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // Without the session that a reset link opens, the service refuses.
    await page.locator('[data-sonner-toast][data-type="error"]').waitFor();
    // A refused save leaves the visitor on the form instead of moving on to `/onboarding`.
    expect(new URL(page.url()).pathname).toBe('/auth');
  });
});

describe('guest code', () => {
  it('starts the claim at the tenth digit and shows the refusal with the slots cleared', async () => {
    await openAuth('invite');
    const backspace = page.getByRole('button', { name: 'Effacer le dernier chiffre' });
    // With no digit entered there is nothing to erase.
    expect(await backspace.isDisabled()).toBe(true);
    // Nine digits go in and the erase key takes the 9 away, which leaves `12345678` and two empty
    // slots shown as dots.
    for (const digit of '123456789') await page.getByRole('button', { name: digit, exact: true }).click();
    await backspace.click();
    expect(await page.getByTestId('guest-code-slots').textContent()).toBe('12345678••');
    // The wait is set up before the last two digits, because the tenth sends the request by itself
    // and a later wait could miss it.
    const claim = page.waitForRequest((request) => request.url().endsWith('/functions/v1/claim-invitation'));
    await page.getByRole('button', { name: '9', exact: true }).click();
    await page.getByRole('button', { name: '0', exact: true }).click();
    // The erased 9 is typed again, then 0, so the code sent has exactly ten digits.
    expect((await claim).postDataJSON()).toEqual({ code: '1234567890' });
    await page.getByText('Code invalide. Vérifiez les 10 chiffres.').waitFor();
    expect(await page.getByTestId('guest-code-slots').textContent()).toBe('••••••••••');
    // One new digit is enough to clear the refusal, so the visitor can start over at once.
    await page.getByRole('button', { name: '4', exact: true }).click();
    expect(await page.getByText('Code invalide. Vérifiez les 10 chiffres.').count()).toBe(0);
  });
});

describe('screenshots', () => {
  it('of each tab at 390 and 1280 px', async () => {
    for (const [width, viewport] of [
      [390, PHONE],
      [1280, DESKTOP],
    ] as const) {
      // Set before each screen is opened, so the page loads at the width it is pictured in. Two
      // widths and three modes give six pictures; the new-password form has its own in the reset
      // test.
      await page.setViewportSize(viewport);
      for (const mode of ['signin', 'signup', 'invite']) {
        await openAuth(mode);
        await screenshot(page, `auth-${mode}-${width}`);
      }
    }
  });
});
