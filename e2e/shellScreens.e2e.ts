import { describe, expect, it } from 'vitest';
import { atRest, DESKTOP, PHONE, screenshot, screenShown } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { asIosApp } from './iosApp.ts';

// The shell's own screens at both widths, as a person sees them.

const app = appUnderTest();

/**
 * Opens pages of the app in a browser and checks the screens shown in place of ordinary content,
 * such as the update screen, the error page and the skeleton, along with the head each route sets.
 * Each test opens its own page, prepares it before the first navigation, waits for a visible sign
 * and only then reads. The tests share one app and its database, so the version row that the first
 * test raises has to be back before the next one runs. Tests run over this table take the name for
 * their title and, where they take a picture, its file name.
 */
const widths = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

describe('shell screens', () => {
  it.each(widths)('update screen on an outdated phone app (%s)', async (name, viewport) => {
    // 1.4.2 is below 2.0, so the gate closes. With no store address on the row, the button has
    // nowhere to lead, which is why it is expected disabled under its waiting label.
    await app.service.from('app_min_version').update({ min_version: '2.0', store_url: null, message: null }).eq('platform', 'ios');
    const page = await app.browser.newPage({ viewport });
    try {
      await asIosApp(page, '1.4.2');
      await page.goto(`${app.test.url}/regles-communaute`);
      await page.getByRole('heading', { name: 'Mise à jour requise' }).waitFor();
      const button = page.getByRole('button', { name: 'Lien disponible prochainement' });
      expect(await button.isDisabled()).toBe(true);
      // Nothing but the update screen: the routed page is gone.
      expect(await page.locator('[data-page-transition]').count()).toBe(0);
      // The splash still hides: it sits outside the gate.
      await page.waitForFunction(() =>
        (window as unknown as { __nativeCalls: string[] }).__nativeCalls.some((call) => call.startsWith('SplashScreen.hide')),
      );
      await screenshot(page, `update-screen-${name}`);
    } finally {
      await page.close();
      // Runs even when a check fails: left at 2.0, the row would shut out the 1.0.0 app of the
      // next test.
      await app.service.from('app_min_version').update({ min_version: '1.0' }).eq('platform', 'ios');
    }
  });

  it.each(widths)('an up-to-date phone app runs (%s)', async (_name, viewport) => {
    const page = await app.browser.newPage({ viewport });
    await asIosApp(page, '1.0.0');
    // Listening starts before the navigation, since an answer that came during the load would
    // otherwise be missed.
    const versionRead = page.waitForResponse((response) => new URL(response.url()).pathname === '/rest/v1/app_min_version');
    await page.goto(`${app.test.url}/regles-communaute`);
    await screenShown(page);
    // The gate decides on this answer; the screen has drawn it once at rest.
    await versionRead;
    await atRest(page);
    // A count is taken at once, without waiting, so zero means something only after the two waits
    // above. With the minimum put back to 1.0, version 1.0.0 is the edge case: equal is not
    // outdated.
    expect(await page.getByRole('heading', { name: 'Mise à jour requise' }).count()).toBe(0);
    await page.close();
  });

  it.each(widths)('not-found page for a visitor (%s)', async (name, viewport) => {
    const page = await app.browser.newPage({ viewport });
    await page.goto(`${app.test.url}/cette-page-n-existe-pas`);
    await page.getByRole('heading', { name: 'Page introuvable' }).waitFor();
    expect(await page.getByRole('link', { name: "Retour à l'accueil" }).getAttribute('href')).toBe('/');
    await screenshot(page, `not-found-${name}`);
    await page.close();
  });

  it.each(widths)('root error page for an unknown sign-in mode (%s)', async (name, viewport) => {
    const page = await app.browser.newPage({ viewport });
    const captured: string[] = [];
    // Carries the route from the page to the array held by the test. It is in place before the
    // navigation, as is the init script, which runs ahead of the page's own scripts.
    await page.exposeFunction('__captured', (route: string) => captured.push(route));
    await page.addInitScript(() => {
      (window as unknown as { zavErrorCapture: unknown }).zavErrorCapture = {
        capture: (_error: unknown, context: { route: string }) =>
          (window as unknown as { __captured: (route: string) => void }).__captured(context.route),
      };
    });
    await page.goto(`${app.test.url}/auth?mode=inconnu`);
    await page.getByRole('heading', { name: "Cette page n'a pas pu se charger" }).waitFor();
    expect(await page.getByText('Une erreur est survenue. Vous pouvez réessayer.').count()).toBe(1);
    await screenshot(page, `root-error-${name}`);
    // Exactly one report, with the path alone: `?mode=inconnu` is not part of the route.
    expect(captured).toEqual(['/auth']);
    await page.close();
  });

  it('gives each route its own title, description and robots entry', async () => {
    const page = await app.browser.newPage({ viewport: DESKTOP });
    // Reads the live document at each call. A missing robots tag comes back as null, meaning the
    // route sets none.
    const head = () =>
      page.evaluate(() => [
        document.title,
        document.querySelector('meta[name="description"]')?.getAttribute('content'),
        document.querySelector('meta[name="robots"]')?.getAttribute('content') ?? null,
      ]);
    await page.goto(`${app.test.url}/auth?mode=signup`);
    // The app sets the title after the document has loaded, so the title is waited for before the
    // head is compared.
    await page.waitForFunction(() => document.title.startsWith('Connexion'));
    expect(await head()).toEqual([
      'Connexion — ZAV | Zavelle',
      'Connectez-vous ou créez votre compte ZAV pour rejoindre le réseau business zavellien.',
      null,
    ]);
    await page.goto(`${app.test.url}/invite/jeton-de-test`);
    await page.waitForFunction(() => document.title === 'Votre invitation — ZAV');
    expect(await head()).toEqual(['Votre invitation — ZAV', "Votre laissez-passer ZAV à présenter à l'entrée.", 'noindex']);
    await page.goto(`${app.test.url}/mes-billets`);
    // The path is waited for first because the home title proves little alone: the last test finds
    // the same title on a document whose main script never ran.
    await page.waitForFunction(() => window.location.pathname === '/');
    await page.waitForFunction(() => document.title === 'ZAV — Zavelle');
    await page.goto(`${app.test.url}/regles-communaute`);
    await page.waitForFunction(() => document.title === 'Règles de la communauté · ZAV');
    await page.close();
  });

  it.each(widths)('waiting skeleton of the page shell before start (%s)', async (name, viewport) => {
    const page = await app.browser.newPage({ viewport });
    // Without its main script the app cannot start, so the skeleton stays up long enough to be
    // checked and pictured.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto(`${app.test.url}/fil`);
    const skeleton = page.locator('[role="status"][aria-busy="true"]');
    await skeleton.waitFor();
    expect(await skeleton.locator('.skeleton-zav').count()).toBeGreaterThan(20);
    expect(await page.title()).toBe('ZAV — Zavelle');
    await screenshot(page, `waiting-skeleton-${name}`);
    await page.close();
  });
});
