import { describe, expect, it } from 'vitest';
import { persona } from '../backend/test/personas.ts';
import { PHONE, settlesOn, startSignedIn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';

// A door-staff account has no screen but /controle: its way out must be there
// and must really end the session, whatever the door screen around it.

const app = appUnderTest();

describe('door staff on /controle', () => {
  it('signs out with one press and is then a visitor again', async () => {
    const porter = await persona(app.test, 'portier', { membership: 'approved', roles: ['porter'], withoutRoles: ['member'] }, { is_porter: true });
    // Past the one-time welcome, which is not what this test is about.
    await app.test.backend.db.query('update public.profiles set welcomed_at = now() where user_id = $1', [porter.id]);
    const { data } = await porter.client.auth.getSession();
    const page = await app.browser.newPage({ viewport: PHONE });
    await startSignedIn(page, app.test.url, data.session!);
    // Asked for another screen, the account is sent back to the door.
    await page.goto(`${app.test.url}/dashboard`);
    await settlesOn(page, '/controle');

    const signOut = page.getByRole('button', { name: /déconnexion|se déconnecter/i });
    // The scanner may first explain its use of the camera.
    const cameraNotice = page.getByRole('button', { name: 'Continuer' });
    await signOut.or(cameraNotice).first().waitFor();
    if (await cameraNotice.isVisible()) await cameraNotice.click();
    await signOut.dblclick();
    // Out of the signed-in area: to the landing page or straight to sign in again.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(auth)?$/);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.endsWith('-auth-token')))).toEqual([]);

    // The session is over on the backend too: its refresh token is refused.
    const refreshed = await porter.client.auth.refreshSession();
    expect(refreshed.error).not.toBeNull();
    // And the door is closed to the page now.
    await page.goto(`${app.test.url}/controle`);
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/controle');
    await page.close();
  });
});
