// A signed-in cold start on the feed: the page shell reads the first page's
// authors and signs its pictures as soon as the page has answered, and starts
// the first picture's download; the app then asks for none of it again.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { PHONE, settlesOn, startSignedIn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { recordMediaRequests } from './mediaRequests.ts';
import { persona, type Persona } from '../backend/test/personas.ts';

const app = appUnderTest();

let author: Persona;
// Another member, whose own photo (in the header) is none of the feed's.
let reader: Persona;
let postPath: string;
let photoPath: string;

const picture = (colour: string) => sharp({ create: { width: 800, height: 1000, channels: 3, background: colour } }).jpeg().toBuffer();

beforeAll(async () => {
  [author, reader] = await Promise.all([persona(app.test, 'author', { membership: 'approved' }), persona(app.test, 'reader', { membership: 'approved' })]);
  const bucket = author.client.storage.from('profile-media');
  postPath = `${author.id}/posts/first.jpg`;
  photoPath = `${author.id}/avatar/photo.jpg`;
  for (const [path, colour] of [
    [postPath, '#6b2d3c'],
    [photoPath, '#2d5c6b'],
  ] as const) {
    const stored = await bucket.upload(path, await picture(colour), { contentType: 'image/jpeg' });
    expect(stored.error).toBeNull();
  }
  expect((await author.client.from('profiles').update({ profile_photo_url: photoPath }).eq('user_id', author.id)).error).toBeNull();
  const post = await author.client.from('profile_posts').insert({ user_id: author.id, media_url: postPath, media_type: 'image', caption: 'Premier jour' });
  expect(post.error).toBeNull();
});

const authorsRead = (request: Request) => new URL(request.url()).pathname === '/rest/v1/public_profiles';
const leadPicture = (request: Request) => new URL(request.url()).pathname === `/storage/v1/render/image/sign/profile-media/${postPath}`;

/** A page on the reader's kept session, recording what it sends. */
async function keptSessionPage() {
  const page = await app.browser.newPage({ viewport: PHONE });
  const { data } = await reader.client.auth.getSession();
  await startSignedIn(page, app.test.url, data.session!);
  const sent: Request[] = [];
  page.on('request', (request) => void sent.push(request));
  return { page, sent, media: recordMediaRequests(page, 'profile-media') };
}

/** Every request sent so far has been seen: the page's own request for a sentinel comes after them. */
async function allSeen(page: Page): Promise<void> {
  await Promise.all([page.waitForRequest((request) => request.url().endsWith('/rest/v1/sentinel')), page.evaluate(() => void fetch('/rest/v1/sentinel').catch(() => undefined))]);
}

describe('a signed-in cold start on the feed', () => {
  it('has the page shell alone read the authors, sign the pictures and start the first one', async () => {
    const { page, sent, media } = await keptSessionPage();
    try {
      // The main module never runs: whatever is sent is the shell's doing.
      await page.route(`${app.test.url}/assets/index-*.js`, (route) => route.abort());
      const lead = page.waitForRequest(leadPicture);
      const photos = page.waitForRequest((request) => request.url().endsWith('/functions/v1/media-links') && request.postData()!.includes(photoPath));
      await page.goto(`${app.test.url}/fil`);
      await Promise.all([lead, photos]);
      await allSeen(page);
      expect(sent.filter(authorsRead)).toHaveLength(1);
      expect(media.signings()).toEqual({ [postPath]: 1, [photoPath]: 1 });
    } finally {
      await page.close();
    }
  });

  it('shows the feed with the pictures the shell signed, asking for none of it again', async () => {
    const { page, sent, media } = await keptSessionPage();
    try {
      await page.goto(`${app.test.url}/fil`);
      await settlesOn(page, '/fil');
      const shown = page.locator(`img[src*="${postPath}"]`).first();
      await shown.waitFor();
      await allSeen(page);
      expect(sent.filter(authorsRead)).toHaveLength(1);
      expect(media.signings()).toEqual({ [postPath]: 1, [photoPath]: 1 });
      // Each went out from the shell, which sends no client header, before the app ran.
      const followUps = sent.filter((request) => authorsRead(request) || request.url().endsWith('/functions/v1/media-links'));
      expect(followUps.map((request) => request.headers()['x-client-info'])).toEqual([undefined, undefined, undefined]);
      // The very address the shell started downloading.
      expect(await shown.getAttribute('src')).toBe(sent.find(leadPicture)!.url());
    } finally {
      await page.close();
    }
  });
});
