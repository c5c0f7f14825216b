// The app's own media functions, run against a real backend through the
// platform client, as the members' devices do.
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, withAlteredSignature, type TestBackend } from '../../test/harness.ts';
import { createConfirmedUser, signedInClient, type TestAccount } from '../../test/accounts.ts';
import { setAccountState } from '../../seed/accountState.ts';
import { createMediaUploads } from '../../../src/services/media/uploads.ts';
import { createUrlSigner, storageRootOf, type SigningClient } from '../../../src/services/media/signed-urls.ts';
import { createMediaRemoval } from '../../../src/services/media/removal.ts';

// The HEIC decoder needs a browser; here it hands back a JPEG as it would.
const converted = vi.hoisted(() => ({ jpeg: new Blob() }));
// Vitest lifts this mock above the imports, which is why its holder has to come from vi.hoisted.
// The factory's function reads converted.jpeg only when it is called, so the JPEG put there later
// in beforeAll is the one handed back.
vi.mock('heic2any', () => ({ default: async () => converted.jpeg }));

let t: TestBackend;
let alice: TestAccount;
let bob: TestAccount;
let asAlice: SupabaseClient;
let asBob: SupabaseClient;
let jpeg: Buffer;

const uploadsFor = (client: SupabaseClient) => createMediaUploads({ client, url: t.url, publicKey: t.anonKey });
/**
 * Each call makes a new signer. A test that checks how several calls are combined, or how often
 * they warn, must therefore keep one signer and reuse it.
 */
const signerOf = (client: SigningClient) => createUrlSigner(client, storageRootOf(t.url));

/**
 * fetch resolves on any HTTP status, so a refused address comes back as a status to check and not
 * as an exception. The body is read whole, for byte comparison or for sharp.
 */
async function fetched(url: string) {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), body: Buffer.from(await response.arrayBuffer()) };
}

beforeAll(async () => {
  t = await startTestBackend();
  // Eight random characters keep the two addresses from clashing with accounts of another run.
  const tag = randomUUID().slice(0, 8);
  alice = await createConfirmedUser(t, { email: `alice-${tag}@example.test` });
  bob = await createConfirmedUser(t, { email: `bob-${tag}@example.test` });
  // Approved members see each other's photos.
  for (const account of [alice, bob]) await setAccountState(t.backend.db, account.id, { membership: 'approved' });
  asAlice = await signedInClient(t, alice.email, alice.password);
  asBob = await signedInClient(t, bob.email, bob.password);
  // A real encoded image is needed because the resizing tests have the backend decode it. Its 4:3
  // shape also shows how a square size is filled.
  jpeg = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#b5873a' } }).jpeg().toBuffer();
  // Only the property is replaced: the mock holds the object itself, so it sees this new Blob.
  converted.jpeg = new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
});

afterAll(async () => {
  // If the backend failed to start, t is still undefined, and the optional call keeps a second
  // error from covering the first.
  await t?.stop();
});

describe('member media through the app functions', () => {
  it('uploads a JPEG under the member folder and shows it through plain and resized signed URLs', async () => {
    const file = new File([new Uint8Array(jpeg)], 'Portrait.JPG', { type: 'image/jpeg' });
    const path = await uploadsFor(asAlice).uploadProfileMedia(alice.id, 'avatar', file);
    // The capital extension of Portrait.JPG must come out as .jpg, after 13 digits, a hyphen and
    // six lower-case letters or digits. The backslashes are doubled because the pattern is built
    // from a template string.
    expect(path).toMatch(new RegExp(`^${alice.id}/avatar/\\d{13}-[0-9a-z]{6}\\.jpg$`));

    // Another member sees it, as profile pictures are shown to every approved member.
    const sign = signerOf(asBob);
    // The path is asked for twice on purpose: the answer is keyed by path, so a duplicate ends up
    // as one entry.
    const plain = (await sign([path, path]))[path];
    const original = await fetched(plain);
    expect(original.status).toBe(200);
    expect(original.type).toBe('image/jpeg');
    // Equal bytes show that a JPEG is stored as it was given, without being encoded again.
    expect(original.body.equals(jpeg)).toBe(true);

    const small = (await sign([path], { width: 128, height: 128, quality: 75 }))[path];
    expect(small).not.toBe(plain);
    const resized = await fetched(small);
    expect(resized.status).toBe(200);
    // Fitting 640x480 inside the box would give 128x96. Getting 128x128 shows that the picture
    // fills the square.
    expect(await sharp(resized.body).metadata()).toMatchObject({ width: 128, height: 128 });
  });

  it('signs a page of plain and resized media in one request per kind, each address as safe and short-lived', async () => {
    const upload = (name: string) =>
      uploadsFor(asAlice).uploadProfileMedia(alice.id, 'posts', new File([new Uint8Array(jpeg)], name, { type: 'image/jpeg' }));
    const [a, b, video] = [await upload('a.jpg'), await upload('b.jpg'), await upload('c.jpg')];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const requests: string[] = [];
    // This client counts and then passes on: each call notes its name in requests, and the comma
    // expression returns what Bob's real client answers. The signed addresses are therefore real
    // ones.
    const counted: SigningClient = {
      storage: { from: (bucket: string) => (requests.push(`batch ${bucket}`), asBob.storage.from(bucket)) } as SigningClient['storage'],
      functions: { invoke: (name: string, options: unknown) => (requests.push(name), asBob.functions.invoke(name, options as never)) } as SigningClient['functions'],
    };
    // One signer serves all four calls below; with one signer per call there would be nothing to
    // combine.
    const sign = signerOf(counted);
    // As a page's cards ask, each by itself within one task.
    const [images, photos, videos, events] = await Promise.all([
      sign([a, b], { width: 200, quality: 75 }),
      sign([a], { width: 48, height: 48 }),
      sign([video]),
      sign(['covers/none.jpg'], { width: 200 }, 'event-media'),
    ]);
    // Four calls become two requests. The plain video goes through the storage batch, while the
    // three resized calls share one media-links request although they differ in size and bucket.
    // Sorting removes any dependence on which request left first.
    expect(requests.sort()).toEqual(['batch profile-media', 'media-links']);
    // Path a was also asked for at 48x48 in another call, yet each caller gets back just the paths
    // it named.
    expect(Object.keys(images).sort()).toEqual([a, b].sort());
    // The missing cover is left out of its own answer and does not spoil the other groups of the
    // same request.
    expect(events).toEqual({});
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/«\u00a0event-media\u00a0»\u00a0: Object not found$/)]]);
    // Restoring the spy also clears its recorded calls, so this has to come after they are read.
    warn.mockRestore();
    const small = await fetched(photos[a]!);
    expect(await sharp(small.body).metadata()).toMatchObject({ width: 48, height: 48 });
    expect((await fetched(images[b]!)).status).toBe(200);
    expect((await fetched(videos[video]!)).body.equals(jpeg)).toBe(true);
    // Signed for an hour, like a single signing; a changed token is refused.
    const claims = JSON.parse(Buffer.from(new URL(images[a]!).searchParams.get('token')!.split('.')[1]!, 'base64url').toString());
    // The middle part of the token is the JWT payload in base64url. Its iat and exp are in
    // seconds, so an hour is a difference of 3600.
    expect(claims.exp - claims.iat).toBe(3600);
    const signed = new URL(images[a]!);
    // Only the token parameter changes; the path and the rest of the address stay valid, so the
    // refusal can come from nothing but the signature.
    signed.searchParams.set('token', withAlteredSignature(signed.searchParams.get('token')!));
    expect((await fetched(signed.href)).status).toBe(400);
  });

  // Each row gives a title, the fields added next to the sign action, and the expected code. The
  // rows with groups break one rule at a time; the last one sends 201 paths, from 0.jpg to
  // 200.jpg.
  it.each([
    ['no groups', {}, 'invalid_groups'],
    ['a path that is not text', { groups: [{ bucket: 'profile-media', transform: { width: 10 }, paths: [1] }] }, 'invalid_groups'],
    ['no size', { groups: [{ bucket: 'profile-media', transform: { quality: 50 }, paths: ['a.jpg'] }] }, 'invalid_transform'],
    ['a size that is not whole', { groups: [{ bucket: 'profile-media', transform: { width: 10.5 }, paths: ['a.jpg'] }] }, 'invalid_transform'],
    ['an unknown resize', { groups: [{ bucket: 'profile-media', transform: { width: 10, resize: 'zoom' }, paths: ['a.jpg'] }] }, 'invalid_transform'],
    ['too many paths', { groups: [{ bucket: 'profile-media', transform: { width: 10 }, paths: Array.from({ length: 201 }, (_, i) => `${i}.jpg`) }] }, 'too_many_paths'],
  ])('refuses to sign a request with %s', async (_case, fields, code) => {
    // For an HTTP error status, invoke gives an error whose context is the raw Response, so the
    // code has to be read from that body.
    const { error } = await asBob.functions.invoke('media-links', { body: { action: 'sign', ...fields } });
    expect(await (error as { context: Response }).context.json()).toEqual({ error: code });
  });

  it('converts a HEIC-named photo and stores it as jpg', async () => {
    // The empty type leaves the name and the bytes as the only signs of the format.
    const heic = new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'IMG_0042.HEIC', { type: '' });
    const path = await uploadsFor(asAlice).uploadProfileMedia(alice.id, 'cover', heic);
    expect(path).toMatch(new RegExp(`^${alice.id}/cover/\\d{13}-[0-9a-z]{6}\\.jpg$`));
    const url = (await signerOf(asAlice)([path]))[path];
    // The stored bytes are those of the mocked converter's JPEG, so the converted picture was
    // uploaded and not the file that was chosen.
    expect((await fetched(url)).body.equals(jpeg)).toBe(true);
  });

  it("refuses a write into another member's folder with the storage error", async () => {
    const file = new File([new Uint8Array(jpeg)], 'intrus.jpg', { type: 'image/jpeg' });
    // Bob's session asks for a path under Alice's id. The refusal comes from the storage policies
    // and must reach the caller as a rejection, not as an empty result.
    await expect(uploadsFor(asBob).uploadProfileMedia(alice.id, 'avatar', file)).rejects.toMatchObject({
      message: expect.stringMatching(/row-level security/),
    });
  });

  it('keeps organisation logos in the proposing member folder and covers for administrators', async () => {
    const logo = new File([new Uint8Array(jpeg)], 'logo.jpeg', { type: 'image/jpeg' });
    const path = await uploadsFor(asBob).uploadCompanyProposalLogo(logo, bob.id);
    // The .jpeg ending is kept as it is and not shortened to .jpg.
    expect(path).toMatch(new RegExp(`^company-proposals/${bob.id}/\\d{13}-[0-9a-z]{6}\\.jpeg$`));
    await expect(uploadsFor(asBob).uploadCompanyProposalLogo(logo, alice.id)).rejects.toThrow(/row-level security/);
    await expect(uploadsFor(asBob).uploadEventCover(logo)).rejects.toThrow(/row-level security/);
  });

  it('signs nothing for a visitor without a session', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Alice uploads a real file first, so the empty answers below come from the missing session
    // and not from a missing object.
    const path = await uploadsFor(asAlice).uploadProfileMedia(
      alice.id,
      'posts',
      new File([new Uint8Array(jpeg)], 'a.jpg', { type: 'image/jpeg' }),
    );
    const visitor = signerOf(t.client());
    // A batch marks the paths it cannot sign: they stay out silently.
    expect(await visitor([path])).toEqual({});
    expect(warn).not.toHaveBeenCalled();
    // A single signing is refused as a whole: one warning per refusal.
    expect(await visitor([path], { width: 64 })).toEqual({});
    expect(await visitor([path], { width: 64 })).toEqual({});
    // Two identical refusals on the same signer give one warning, so a page that asks again does
    // not fill the console.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[media\] signature refusée sur «\u00a0profile-media\u00a0»\u00a0: /);
    warn.mockRestore();
  });

  it('removes only the member own files', async () => {
    const path = await uploadsFor(asAlice).uploadProfileMedia(
      alice.id,
      'posts',
      new File([new Uint8Array(jpeg)], 'gone.jpg', { type: 'image/jpeg' }),
    );
    // Bob's call must resolve without throwing, although one entry belongs to Alice and the other
    // is an outside address. What it really did is checked by a download below.
    await createMediaRemoval(asBob.storage).removeProfileMediaMany([path, 'https://elsewhere.test/x.jpg']);
    // The check runs as Alice, who owns the file, so a failed download could not be put down to
    // Bob's rights.
    const stillThere = await asAlice.storage.from('profile-media').download(path);
    expect(stillThere.error).toBeNull();

    await createMediaRemoval(asAlice.storage).removeProfileMedia(path);
    const gone = await asAlice.storage.from('profile-media').download(path);
    expect(gone.error).not.toBeNull();
  });
});
