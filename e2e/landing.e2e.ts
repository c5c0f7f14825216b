// The landing page and the community rules page in headless Chromium.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './appUnderTest.ts';
import { atRest, DESKTOP, PHONE, screenshot } from './browser.ts';

const app = appUnderTest();

/**
 * Opens each page in a browser context of its own, so cookies, storage and cache do not pass from
 * one test to the next. Closing that context closes the page with it.
 */
async function newPage(viewport = PHONE): Promise<Page> {
  const context = await app.browser.newContext({ viewport, locale: 'fr-FR' });
  return context.newPage();
}

describe('landing page', () => {
  it('plays its own background loop, fades it in, and leaves the globe out of the first load', async () => {
    const page = await newPage();
    const requested: string[] = [];
    // Listens before the navigation so the first requests count, and keeps just the path, which
    // the checks below compare without host or query.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(app.test.url);
    await page.getByRole('heading', { name: /ZAVELLE EN/ }).waitFor();
    const video = page.locator('video');
    expect(await video.getAttribute('aria-hidden')).toBe('true');
    // The mark has to be there before the state is read; earlier, the video could still be paused.
    await page.locator('video[data-playing]').waitFor({ timeout: 10_000 });
    const state = await video.evaluate((v: HTMLVideoElement) => ({
      muted: v.muted,
      loop: v.loop,
      inline: v.playsInline,
      pip: v.disablePictureInPicture,
      playing: !v.paused,
      source: new URL(v.currentSrc).pathname,
    }));
    expect(state).toEqual({ muted: true, loop: true, inline: true, pip: true, playing: true, source: '/marble-gold-bg.mp4' });
    // Polled because the fade takes time: the computed opacity passes through values between 0 and
    // 1 first.
    await expect.poll(() => video.evaluate((v) => getComputedStyle(v).opacity)).toBe('1');

    expect(requested).toContain('/marble-gold-bg.mp4');
    // Checked once the video is fully visible, so whatever was requested up to then is included.
    expect(requested.filter((path) => /zav-globe|three/.test(path))).toEqual([]);
    expect(await page.getByText(`© ${new Date().getFullYear()} — Zavelle`).count()).toBe(1);
  });

  it('stays usable with the video invisible when playback is refused', async () => {
    const page = await newPage();
    // Init scripts run before the page's own, so the first attempt to play already meets the
    // refusal. It rejects with NotAllowedError, as browsers do when they block autoplay.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.play = function () {
        // Leaves a mark the test can wait for; without it, an opacity of 0 could simply mean that
        // playback had not been tried yet.
        this.dataset.refused = 'true';
        return Promise.reject(new DOMException('refusé', 'NotAllowedError'));
      };
    });
    await page.goto(app.test.url);
    await page.getByRole('link', { name: 'Rejoindre ZAV' }).waitFor();
    // Once the refusal has been answered and the page is at rest, nothing else can show the video.
    await page.locator('video[data-refused]').waitFor({ state: 'attached' });
    await atRest(page);
    expect(await page.locator('video[data-playing]').count()).toBe(0);
    expect(await page.locator('video').evaluate((v) => getComputedStyle(v).opacity)).toBe('0');
  });

  it('shows the animated still in place of a video the player cannot load', async () => {
    const page = await newPage();
    // Blocks both video formats so that no second source can step in; the still is a .webp, which
    // the pattern lets through.
    await page.route('**/marble-gold-bg.{mp4,webm}', (route) => route.abort());
    await page.goto(app.test.url);
    await page.locator('img[src="/marble-gold-bg.webp"]').waitFor({ state: 'attached' });
    // The still takes the video's place in the document and is not just laid over it.
    expect(await page.locator('video').count()).toBe(0);
    await page.getByRole('link', { name: 'Se connecter' }).waitFor();
  });

  it.each([
    ['Rejoindre ZAV', 'signup', 'Rejoindre'],
    ['Se connecter', 'signin', 'Connexion'],
    ['Vous avez été invité ? →', 'invite', 'Invitation'],
  ])('"%s" opens the sign-in screen on its tab', async (link, mode, tab) => {
    const page = await newPage();
    await page.goto(app.test.url);
    await page.getByRole('link', { name: link }).click();
    // Waits for path and mode together: "Rejoindre ZAV", for example, must lead to
    // /auth?mode=signup, with the "Rejoindre" tab selected.
    await page.waitForURL((url) => url.pathname === '/auth' && url.searchParams.get('mode') === mode);
    expect(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    await page.context().close();
  });

  it('sign-in screen fetches the globe ahead of need', async () => {
    const page = await newPage(DESKTOP);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${app.test.url}/auth`);
    await page.getByRole('tablist', { name: 'Choisir le mode' }).waitFor();
    // Polled because these requests may come after the tabs are shown. No click precedes them, so
    // the page fetches the files by itself.
    await expect.poll(() => requested.some((path) => path.includes('three'))).toBe(true);
    await expect.poll(() => requested.some((path) => path.includes('zav-globe-land'))).toBe(true);
  });

  it('screenshots at 390 and 1280 px', async () => {
    for (const [width, viewport] of [
      [390, PHONE],
      [1280, DESKTOP],
    ] as const) {
      // A new page for each width, so the layout is loaded at that size and not resized into it.
      const page = await newPage(viewport);
      await page.goto(app.test.url);
      await page.locator('video[data-playing]').waitFor({ timeout: 10_000 });
      await screenshot(page, `landing-${width}`);
      await page.context().close();
    }
  });
});

describe('community rules page', () => {
  it('lists the seven rules, the contact box and the footer, and goes back to the landing page', async () => {
    const page = await newPage();
    await page.goto(`${app.test.url}/regles-communaute`);
    await page.getByRole('heading', { name: 'Règles de la communauté' }).waitFor();
    // Counts the direct items of any ordered list on the page, so a second such list would change
    // the number.
    expect(await page.locator('ol > li').count()).toBe(7);
    await page.getByRole('heading', { name: 'Comment nous joindre' }).waitFor();
    expect(await page.getByRole('link', { name: 'contact@zavclub.app' }).getAttribute('href')).toBe('mailto:contact@zavclub.app');
    expect(await page.getByText('Dernière mise à jour : 5 septembre 2026.').count()).toBe(1);
    for (const [width, viewport] of [
      [390, PHONE],
      [1280, DESKTOP],
    ] as const) {
      await page.setViewportSize(viewport);
      await screenshot(page, `rules-${width}`);
    }
    // The loop ended at 1280 px, so the way back is tried at desktop width.
    await page.getByRole('link', { name: 'Retour' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('link', { name: 'Rejoindre ZAV' }).waitFor();
  });
});
