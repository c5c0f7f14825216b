/*
 * Follows one setting from the administrator's form to its effect on a phone: the form is tried
 * with refused values, saved, compared with the stored row, and then a page posing as an older iOS
 * app is opened. The save has to come first, since the phone page meets the minimum when it
 * starts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { asIosApp } from './iosApp.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The minimum app version set in the back office blocks an older phone app
// at its next start.

const app = appUnderTest();
let admin: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
});

describe('the minimum app version', () => {
  it('is saved per platform, and an older app then shows the update screen with the store link', async () => {
    const office = await pageAs(app, admin.client, PHONE);
    await office.goto(`${app.test.url}/admin/parametres`);
    const version = office.locator('#min-version-ios-version');
    await version.waitFor();
    // nth counts from zero, so this is the second save button on the page; adding or moving a
    // section above it would change the target.
    const save = office.getByRole('button', { name: 'Enregistrer' }).nth(1);
    await version.fill(' 1.0 ');
    expect(await save.isDisabled()).toBe(true);
    await version.fill('');
    expect(await save.isDisabled()).toBe(true);
    await screenshot(office, 'backoffice-settings-390');
    await office.setViewportSize(DESKTOP);
    await version.fill('3.0');
    await office.locator('#min-version-ios-store').fill('https://apps.example/zav');
    await save.click();
    await office.getByText('Version minimale iOS mise à jour').waitFor();
    // The button is disabled again once the saved value and the form agree.
    await expect.poll(() => save.isDisabled()).toBe(true);
    await screenshot(office, 'backoffice-settings-1280');
    const { data } = await app.service.from('app_min_version').select('min_version, store_url, message, updated_by').eq('platform', 'ios');
    // The message was left untouched and is stored as null.
    expect(data).toEqual([{ min_version: '3.0', store_url: 'https://apps.example/zav', message: null, updated_by: admin.id }]);

    const phone = await app.browser.newPage({ viewport: PHONE });
    // 2.9.9 is below 3.0 because its first part, 2, is smaller than 3; the later nines do not
    // count.
    await asIosApp(phone, '2.9.9');
    await phone.goto(`${app.test.url}/regles-communaute`);
    await phone.getByRole('heading', { name: 'Mise à jour requise' }).waitFor();
    await phone.getByRole('button', { name: 'Mettre à jour' }).waitFor();
    await phone.close();
  });
});
