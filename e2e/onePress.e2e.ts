// Two clicks on a screen's primary action in the same frame, as a double click
// or an impatient thumb gives them: one request goes out, one effect follows.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { persona } from '../backend/test/personas.ts';
import { PHONE, startSignedIn, screenShown } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { freshEmail } from './authHelpers.ts';
import { fillWizardSteps } from './wizard.ts';
import { SCREENS, type Viewer } from './screens.ts';

const app = appUnderTest({ siteAtServedAddress: true });
let picture: Buffer;

beforeAll(async () => {
  picture = await sharp({ create: { width: 480, height: 360, channels: 3, background: { r: 150, g: 120, b: 80 } } }).png().toBuffer();
});

interface PrimaryAction {
  /** The screen of the shared list it is pressed on. */
  screen: string;
  /** The action's button. */
  button: string | RegExp;
  /** The request the press sends. */
  sends: (request: Request) => boolean;
  /** Brings the screen to where the action can be pressed. */
  prepare?: (page: Page) => Promise<void>;
  /** What shows once the press has had its effect. */
  done: (page: Page) => Promise<unknown>;
}

const to = (method: string, path: string) => (request: Request) => request.method() === method && new URL(request.url()).pathname === path;

const PASSWORD = 'Mdp-Solide-2027';

const ACTIONS: PrimaryAction[] = [
  {
    screen: 'auth-signup',
    button: 'Créer mon profil',
    sends: to('POST', '/auth/v1/signup'),
    prepare: async (page) => {
      await page.getByLabel('Prénom').fill('Inès');
      await page.getByLabel('Nom', { exact: true }).fill('Double');
      await page.getByLabel('Adresse email').fill(freshEmail('double-clic'));
      await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
    },
    done: (page) => page.getByText(/Vérifiez votre boîte/).first().waitFor(),
  },
  {
    screen: 'auth',
    button: 'Se connecter',
    sends: to('POST', '/auth/v1/token'),
    prepare: async (page) => {
      const account = await persona(app.test, 'double-connexion', { membership: 'approved' });
      await page.getByLabel('Adresse email').fill(account.email);
      await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
    },
    done: (page) => page.waitForURL((url) => url.pathname !== '/auth', { timeout: 20_000 }),
  },
  {
    screen: 'onboarding',
    button: "Envoyer ma demande d'adhésion",
    sends: to('POST', '/rest/v1/rpc/submit_membership_application'),
    prepare: (page) => fillWizardSteps(page, picture),
    done: (page) => page.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 }),
  },
  {
    screen: 'subscription',
    button: "Payer l'abonnement",
    sends: to('POST', '/functions/v1/subscription-payments'),
    done: (page) => page.waitForURL((url) => url.pathname.startsWith('/_checkout/'), { timeout: 20_000, waitUntil: 'commit' }),
  },
];

async function openAs(viewer: Viewer, path: string): Promise<Page> {
  const page = await app.browser.newPage({ viewport: PHONE });
  if (viewer !== 'visitor') {
    const account = await persona(app.test, `double-${viewer}`, viewer === 'draft' ? { membership: 'draft' } : { membership: 'approved' });
    await app.test.backend.db.query('update public.profiles set welcomed_at = now() where user_id = $1', [account.id]);
    const { data } = await account.client.auth.getSession();
    await startSignedIn(page, app.test.url, data.session!);
  }
  await page.goto(`${app.test.url}${path}`);
  await screenShown(page);
  return page;
}

describe('a primary action pressed twice in one frame', () => {
  it.each(ACTIONS)('sends one request on $screen', async ({ screen: name, button, sends, prepare, done }) => {
    const screen = SCREENS.find((candidate) => candidate.name === name)!;
    const page = await openAs(screen.viewer, screen.path);
    try {
      await prepare?.(page);
      const sent: string[] = [];
      page.on('request', (request) => {
        if (sends(request)) sent.push(request.url());
      });
      const target = page.getByRole('button', { name: button }).filter({ visible: true }).first();
      await target.waitFor();
      // Both clicks run in one task: no render can come between them.
      await target.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      // The press's own effect is the sentinel: any second request would have left before it.
      await done(page);
      expect(sent).toHaveLength(1);
    } finally {
      await page.close();
    }
  });
});
