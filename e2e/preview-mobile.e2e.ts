/*
 * Checks the phone preview: the size of its frames, what they load, and who may open it. Two
 * approved accounts, one with the admin role, are created once and shared, and each test opens its
 * own page as one of them. The first test changes the page and then the zoom on a single screen,
 * so its expected values depend on that order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, SCREEN_CONTENT, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The phone preview: six frames of the app itself at a chosen zoom, for
// administrators only.

const app = appUnderTest();
let admin: Account;
let member: Account;

beforeAll(async () => {
  [admin, member] = await Promise.all([approvedMember(app, 'Amina', ['admin']), approvedMember(app, 'Yanis')]);
});

describe('the phone preview', () => {
  it('frames the chosen member page in six devices, scaled by the zoom', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/preview-mobile`);
    await page.getByRole('heading', { name: 'Aperçu mobile' }).waitFor();
    await page.getByText('Zoom 75%').waitFor();
    expect(await page.getByRole('figure').count()).toBe(6);
    const se = page.getByTestId('preview-iPhone SE');
    // The box is the device size times the zoom: 320 × 0.75 = 240 and 568 × 0.75 = 426. The
    // caption keeps the unscaled size.
    expect(await se.boundingBox()).toMatchObject({ width: 240, height: 426 });
    await page.getByText('320 × 568').waitFor();
    const frame = page.frameLocator('iframe[title="Aperçu iPhone SE"]');
    // The framed app runs its own routes with the administrator's session.
    await frame.locator(SCREEN_CONTENT).first().waitFor({ state: 'attached' });
    expect(new URL(page.frames().find((f) => f.name() === '' && f !== page.mainFrame())!.url()).pathname).toBe('/carte-membre');

    await page.getByLabel('Page').selectOption('/annuaire');
    // Read on another device than the one measured above, so the choice is seen to reach more than
    // the first frame.
    await expect.poll(() => page.locator('iframe[title="Aperçu iPhone 14"]').getAttribute('src')).toBe('/annuaire');
    const slider = page.getByRole('slider');
    await slider.fill('1');
    await page.getByText('Zoom 100%').waitFor();
    expect(await se.boundingBox()).toMatchObject({ width: 320, height: 568 });
    await slider.fill('0.4');
    await page.getByText('Zoom 40%').waitFor();
    await screenshot(page, 'preview-mobile-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'preview-mobile-390');
  });

  it('sends a member without the administrator role to the dashboard', async () => {
    const page = await pageAs(app, member.client, PHONE);
    await page.goto(`${app.test.url}/preview-mobile`);
    await settlesOn(page, '/dashboard');
  });
});
