/*
 * Exercises the storage API over HTTP against a running backend, mostly through the Supabase
 * client, with raw requests where the client would alter what is sent. One backend and its
 * accounts are started for the whole run, and tokens are signed here instead of going through a
 * sign-in. State carries over between tests: some read files that an earlier one uploaded, and
 * counts of files on disk depend on what has been stored so far, so the order matters. Tests that
 * need other limits start and stop a backend of their own.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../jwt.ts';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { createConfirmedUser } from '../test/accounts.ts';
import { setAccountState, type AccountState } from '../seed/accountState.ts';

let t: TestBackend;
const alice = randomUUID();
const bob = randomUUID();
const admin = randomUUID();

/**
 * Signed with the backend's own secret, so the token is accepted without a sign-in. It reads the
 * settings from `t` and can only be called once the backend has started.
 */
function tokenFor(sub: string, appRole?: string): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    { sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600, app_metadata: appRole ? { role: appRole } : {} },
    t.backend.settings.jwtSecret,
  );
}

/**
 * The `accessToken` callback takes the place of a client session, so each client stays tied to one
 * account and several can be used side by side.
 */
function clientAs(token: string): SupabaseClient {
  return createClient(t.url, t.anonKey, {
    accessToken: async () => token,
    realtime: { transport: WebSocket as never },
  });
}

let asAlice: SupabaseClient;
let asBob: SupabaseClient;
let asAdmin: SupabaseClient;
let asAnon: SupabaseClient;
/**
 * 400 by 300 pixels, a ratio of 4 to 3 that the expected sizes in the resize test are worked out
 * from.
 */
let picture: Buffer;

beforeAll(async () => {
  // Has to come first: signing tokens, building clients and inserting accounts all read `t`.
  t = await startTestBackend();
  asAlice = clientAs(tokenFor(alice));
  asBob = clientAs(tokenFor(bob));
  asAdmin = clientAs(tokenFor(admin, 'admin'));
  await makeAdministrator(admin);
  await makeApprovedMember(alice);
  await makeApprovedMember(bob);
  asAnon = t.client();
  picture = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#c9a24a' } })
    .png()
    .toBuffer();
});

afterAll(async () => {
  // When the start itself failed, `t` is still undefined; the optional call keeps a second error
  // from covering the first.
  await t?.stop();
});

/** An account holding the admin role, wherever the database keeps roles (token claims, role rows). */
async function makeAdministrator(id: string): Promise<void> {
  const db = t.backend.db;
  // `to_regclass` gives null for a table that does not exist, where naming it in a query would
  // raise an error. On a database without these tables the helper does nothing, and the role in
  // the token claims is all there is.
  const { rows } = await db.query<{ users: string | null; roles: string | null }>(
    `select to_regclass('auth.users')::text as users, to_regclass('public.user_roles')::text as roles`,
  );
  if (!rows[0]?.users || !rows[0].roles) return;
  await db.query(`insert into auth.users (id, email) values ($1, $2)`, [id, `admin-${id}@example.test`]);
  await db.query(`insert into public.user_roles (user_id, role) values ($1, 'admin') on conflict do nothing`, [id]);
}

/** An approved member, where the database keeps accounts and profiles: members read each other's photos. */
async function makeApprovedMember(id: string): Promise<void> {
  const db = t.backend.db;
  const { rows } = await db.query<{ profiles: string | null }>(`select to_regclass('public.profiles')::text as profiles`);
  if (!rows[0]?.profiles) return;
  await db.query(`insert into auth.users (id, email) values ($1, $2)`, [id, `member-${id}@example.test`]);
  // An update, not an insert: it counts on a profile row being there as soon as the account is
  // inserted. Without one it would change nothing and raise no error, and the member would stay
  // unapproved.
  await db.query(`update public.profiles set membership_status = 'approved' where user_id = $1`, [id]);
}

/** Sends a request target exactly as written: fetch would fold `..` segments before sending. */
function rawPost(target: string, token: string, body: Buffer): Promise<{ status: number; body: string }> {
  const url = new URL(t.url);
  return new Promise((resolve, reject) => {
    // Resolves for any status, refusals included, so the tests can assert on them; only a failed
    // connection rejects.
    const req = httpRequest(
      { host: url.hostname, port: url.port, method: 'POST', path: target, headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Labels the bytes as `image/png` without looking at them, so the declared type and the content
 * can be varied separately.
 */
const png = (bytes: Buffer = picture) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/**
 * Reads the body as bytes, because decoding a picture as text would spoil the comparison. Headers
 * are returned too, for the checks on caching, ranges and downloads.
 */
async function fetchBytes(url: string, init?: RequestInit): Promise<{ status: number; body: Buffer; headers: Headers }> {
  const response = await fetch(url, init);
  return { status: response.status, body: Buffer.from(await response.arrayBuffer()), headers: response.headers };
}

describe('upload and signed reads', () => {
  it('stores a member file, signs it for one hour and serves the bytes', async () => {
    const path = `${alice}/avatar/1700000000000-abc123.png`;
    const { data, error } = await asAlice.storage
      .from('profile-media')
      .upload(path, png(), { cacheControl: '3600', upsert: false });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path, fullPath: `profile-media/${path}` });
    expect(data!.id).toMatch(/^[0-9a-f-]{36}$/);

    // Bob signs Alice's file: both are approved members, and signing needs only the right to read.
    const signed = await asBob.storage.from('profile-media').createSignedUrl(path, 3600);
    expect(signed.error).toBeNull();
    // The request carries no authorization header, so the token in the address is what grants the
    // read.
    const got = await fetchBytes(signed.data!.signedUrl);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('cache-control')).toBe('max-age=3600');
    expect(got.body.equals(picture)).toBe(true);

    // The signed address already has a query with its token, so a further parameter is joined with
    // `&`. The token covers bucket and name but not this parameter, which is why it may be added
    // after signing.
    const download = await fetchBytes(signed.data!.signedUrl + '&download=photo.png');
    expect(download.headers.get('content-disposition')).toContain('filename="photo.png"');

    // Both ends of an HTTP range are inclusive, so `0-9` is ten bytes, while the end of
    // `subarray(0, 10)` is exclusive.
    const partial = await fetchBytes(signed.data!.signedUrl, { headers: { range: 'bytes=0-9' } });
    expect(partial.status).toBe(206);
    expect(partial.headers.get('content-range')).toBe(`bytes 0-9/${picture.length}`);
    expect(partial.body.equals(picture.subarray(0, 10))).toBe(true);
  });

  it('refuses to overwrite without x-upsert and replaces with it, raw bodies included', async () => {
    const path = `${alice}/posts/note.txt`;
    const bucket = asAlice.storage.from('profile-media');
    // The text is declared as a video because the bucket takes only pictures and videos. The
    // declared type is what gets stored and served; neither the `.txt` ending nor the content
    // changes it.
    expect((await bucket.upload(path, Buffer.from('first'), { contentType: 'video/mp4' })).error).toBeNull();

    const again = await bucket.upload(path, Buffer.from('second'), { contentType: 'video/mp4' });
    // Two codes travel together: the HTTP status is 400, while the body's `statusCode` holds the
    // more precise 409 as a string. Later tests check the same pair or just the second.
    expect(again.error).toMatchObject({ status: 400, statusCode: '409', message: 'The resource already exists' });

    // Three uploads have now gone to this path. The second was refused and the third replaced the
    // first, so one file is left for it on disk; with the avatar of the test before, that makes
    // the two counted below. An upload added to this bucket further up would change that number.
    expect((await bucket.upload(path, Buffer.from('third'), { contentType: 'video/mp4', upsert: true })).error).toBeNull();
    const { data } = await bucket.download(path);
    expect(await data!.text()).toBe('third');
    expect(data!.type).toBe('video/mp4');
    // The replaced bytes do not stay on disk.
    expect(readdirSync(join(t.dataDir, 'storage', 'objects', 'profile-media')).length).toBe(2);
  });

  it('signs many paths in one call and marks the ones it cannot', async () => {
    const bucket = asAlice.storage.from('profile-media');
    const a = `${alice}/posts/a.png`;
    const b = `${alice}/posts/b.png`;
    await bucket.upload(a, png());
    await bucket.upload(b, png());
    // Mixes two readable names with one that does not exist and one that is no valid name. Neither
    // of the latter fails the call; each is marked in its own place, so the answer lines up with
    // the request.
    const { data, error } = await asBob.storage
      .from('profile-media')
      .createSignedUrls([a, `${alice}/posts/missing.png`, b, '../escape.png'], 3600);
    expect(error).toBeNull();
    expect(data!.map((d) => [d.path, d.error === null, d.signedUrl !== null])).toEqual([
      [a, true, true],
      [`${alice}/posts/missing.png`, false, false],
      [b, true, true],
      ['../escape.png', false, false],
    ]);
    // Index 2 is `b`, which stands after the failed entry, so this follows an address that comes
    // later than a gap.
    expect((await fetchBytes(data![2]!.signedUrl!)).body.equals(picture)).toBe(true);
  });

  it('resizes through a signed transform, by each mode', async () => {
    const path = `${alice}/cover/wide.png`;
    await asAlice.storage.from('profile-media').upload(path, png());
    // Each row holds a transform and the width and height expected of the 400 by 300 picture. With
    // no mode given, the result matches `cover`: the box is filled and the excess cropped.
    // `contain` scales by the smaller factor, 100/400 = 0.25, which gives 100 by 75. `fill`
    // ignores the ratio and gives exactly 100 by 50. A width alone scales the height along with
    // it: 200/400 = 0.5, hence 150.
    const cases = [
      [{ width: 100, height: 100 }, 100, 100],
      [{ width: 100, height: 100, resize: 'cover' as const }, 100, 100],
      [{ width: 100, height: 100, resize: 'contain' as const }, 100, 75],
      [{ width: 100, height: 50, resize: 'fill' as const }, 100, 50],
      [{ width: 200, quality: 60 }, 200, 150],
    ] as const;
    for (const [transform, width, height] of cases) {
      const { data, error } = await asBob.storage.from('profile-media').createSignedUrl(path, 3600, { transform });
      expect(error).toBeNull();
      expect(data!.signedUrl).toContain('/render/image/sign/profile-media/');
      const got = await fetchBytes(data!.signedUrl);
      expect(got.status).toBe(200);
      const meta = await sharp(got.body).metadata();
      // The format is checked as well: a PNG stays a PNG, even when a quality is asked for.
      expect([meta.width, meta.height, meta.format]).toEqual([width, height, 'png']);
    }
    // The same resizing without a signed address: here the account's own token grants the read.
    const authenticated = await asBob.storage
      .from('profile-media')
      .download(path, { transform: { width: 40, height: 40 } });
    expect((await sharp(Buffer.from(await authenticated.data!.arrayBuffer())).metadata()).width).toBe(40);
  });

  it('refuses an expired, foreign or missing token', async () => {
    // Uploaded by the first test of this group; the foreign token below names a file from the test
    // that signs many paths.
    const path = `${alice}/avatar/1700000000000-abc123.png`;
    const secret = t.backend.settings.jwtSecret;
    const base = `${t.url}/storage/v1/object/sign/profile-media/${path}`;
    // Ten seconds ago. The expired token ends at that moment, while the other two run for 3600
    // seconds from it and so have about 3590 left. They can therefore fail only for the reason
    // each is meant to show: a different object, or a different secret.
    const past = Math.floor(Date.now() / 1000) - 10;
    const expired = signJwt({ url: `profile-media/${path}`, iat: past - 60, exp: past }, secret);
    const foreign = signJwt({ url: `profile-media/${alice}/posts/a.png`, iat: past, exp: past + 3600 }, secret);
    const forged = signJwt({ url: `profile-media/${path}`, iat: past, exp: past + 3600 }, 'not-the-secret');
    // The last entry has an empty query, so no token is sent at all. It is refused with the same
    // status as a bad one, and only the message differs.
    for (const [query, message] of [
      [`?token=${expired}`, 'jwt expired'],
      [`?token=${foreign}`, 'The url do not match the signature'],
      [`?token=${forged}`, 'invalid signature'],
      ['', "querystring must have required property 'token'"],
    ]) {
      const response = await fetch(base + query);
      expect(response.status).toBe(400);
      expect((await response.json()).message).toBe(message);
    }
  });
});

describe('who may write where', () => {
  it("refuses another member's folder and anonymous callers", async () => {
    // The folder's first segment is Alice's id. Bob may read what is in there, as shown above, but
    // not add to it.
    const intruding = await asBob.storage.from('profile-media').upload(`${alice}/avatar/x.png`, png());
    expect(intruding.error).toMatchObject({
      status: 400,
      statusCode: '403',
      message: 'new row violates row-level security policy',
    });
    const anon = await asAnon.storage.from('profile-media').upload(`${alice}/avatar/y.png`, png());
    expect(anon.error).toMatchObject({ statusCode: '403' });
    // This file exists, stored by an earlier test, yet the answer is the one for an absent object.
    // A caller without read access is not told that the name is taken.
    const anonSign = await asAnon.storage.from('profile-media').createSignedUrl(`${alice}/posts/a.png`, 60);
    expect(anonSign.error).toMatchObject({ status: 400, statusCode: '404', message: 'Object not found' });
  });

  it('keeps covers to administrators and proposals to their member', async () => {
    const bucket = (c: SupabaseClient) => c.storage.from('event-media');
    expect((await bucket(asAlice).upload('covers/a.png', png())).error).toMatchObject({ statusCode: '403' });
    // Must follow the refused upload and come before the signing below: it stores the cover that
    // Alice then reads, which shows that members may read covers they cannot write.
    expect((await bucket(asAdmin).upload('covers/a.png', png())).error).toBeNull();
    expect((await bucket(asAlice).createSignedUrl('covers/a.png', 60)).error).toBeNull();

    // The segment after `company-proposals` is the id of the member it belongs to. Alice can write
    // under her own id but not under Bob's.
    expect((await bucket(asAlice).upload(`company-proposals/${alice}/logo.png`, png())).error).toBeNull();
    expect((await bucket(asAlice).upload(`company-proposals/${bob}/logo.png`, png())).error).toMatchObject({
      statusCode: '403',
    });
    // Writing to a foreign folder gives 403, but reading from one gives 404, because the row is
    // invisible to Bob. The administrator can see it.
    expect((await bucket(asBob).createSignedUrl(`company-proposals/${alice}/logo.png`, 60)).error).toMatchObject({
      statusCode: '404',
    });
    expect((await bucket(asAdmin).createSignedUrl(`company-proposals/${alice}/logo.png`, 60)).error).toBeNull();
  });

  it('refuses a token it did not sign', async () => {
    // The claims name Alice and the upload goes to her own folder, so ownership is no obstacle and
    // the signature is what the request fails on.
    const forged = signJwt({ sub: alice, role: 'authenticated', exp: Date.now() / 1000 + 60 }, 'other-secret');
    const { error } = await clientAs(forged).storage.from('profile-media').upload(`${alice}/posts/f.png`, png());
    expect(error).toMatchObject({ status: 400, statusCode: '403', message: 'invalid signature' });
  });
});

describe('names, sizes and types', () => {
  it('refuses traversal, empty segments and control characters', async () => {
    const token = tokenFor(alice);
    // In order: a plain `..`, the same percent-encoded, an encoded control character, a `.`
    // segment, and a leading slash that leaves an empty segment after the bucket. They go through
    // `rawPost` because an ordinary client would tidy some of them up before sending.
    for (const name of [`${alice}/../${bob}/x.png`, `${alice}/%2e%2e/${bob}/x.png`, `${alice}/a%01.png`, `${alice}/./x.png`, `/${alice}/x.png`]) {
      const answer = await rawPost(`/storage/v1/object/profile-media/${name}`, token, picture);
      expect(answer.status, name).toBe(400);
      expect(JSON.parse(answer.body), name).toMatchObject({ statusCode: '400', code: 'InvalidKey' });
    }
    // Through the client, fetch folds the dots away: the result lands in Bob's folder and is refused there.
    const folded = await asAlice.storage.from('profile-media').upload(`${alice}/../${bob}/x.png`, png());
    expect(folded.error).toMatchObject({ statusCode: '403' });
    // Signing in bulk marks a bad name instead of refusing the call. The server's entry has
    // `signedURL`; the client adds `signedUrl` beside it, so both appear here.
    expect((await asAlice.storage.from('profile-media').createSignedUrls(['a/../b.png', 'a\u0001.png'], 60)).data).toEqual([
      { path: 'a/../b.png', error: 'Either the object does not exist or you do not have access to it', signedURL: null, signedUrl: null },
      { path: 'a\u0001.png', error: 'Either the object does not exist or you do not have access to it', signedURL: null, signedUrl: null },
    ]);
    // Removal is stricter than signing in bulk: one bad name refuses the whole request.
    expect((await asAlice.storage.from('profile-media').remove(['../x.png'])).error).toMatchObject({ statusCode: '400' });
  });

  it('refuses a picture over 8 MiB, a file over 45 MiB and a refused type, keeping nothing', async () => {
    const bucket = asAlice.storage.from('profile-media');
    const before = readdirSync(join(t.dataDir, 'storage', 'objects', 'profile-media')).length;
    // One byte over the picture limit: 8 × 1,048,576 + 1 = 8,388,609.
    const bigImage = Buffer.alloc(8 * 1024 * 1024 + 1);
    const image = await bucket.upload(`${alice}/posts/big.png`, new Blob([bigImage], { type: 'image/png' }));
    expect(image.error).toMatchObject({
      status: 400,
      statusCode: '413',
      message: 'The object exceeded the maximum allowed size',
    });

    // The very same bytes pass when declared as a video, so the 8 MiB limit applies to pictures
    // and not to the bucket as a whole.
    const video = await bucket.upload(`${alice}/posts/ok.mp4`, bigImage, { contentType: 'video/mp4' });
    expect(video.error).toBeNull();

    // One byte over the larger limit: 45 × 1,048,576 + 1 = 47,185,921.
    const huge = await bucket.upload(`${alice}/posts/huge.mp4`, Buffer.alloc(45 * 1024 * 1024 + 1), {
      contentType: 'video/mp4',
    });
    expect(huge.error).toMatchObject({ statusCode: '413' });

    // The content is really a PNG; it is the declared type that is refused.
    const gif = await bucket.upload(`${alice}/posts/anim.gif`, new Blob([new Uint8Array(picture)], { type: 'image/gif' }));
    expect(gif.error).toMatchObject({ statusCode: '415', message: 'mime type image/gif is not supported' });

    const after = readdirSync(join(t.dataDir, 'storage', 'objects', 'profile-media')).length;
    // Of the four uploads only the video was accepted, so exactly one file was added. The check on
    // `tmp` shows that the refused ones left no partial file behind either.
    expect(after).toBe(before + 1);
    expect(readdirSync(join(t.dataDir, 'storage', 'tmp'))).toEqual([]);
    expect((await bucket.exists(`${alice}/posts/big.png`)).data).toBe(false);
  });
});

describe('replacing and describing', () => {
  it('replaces an existing object with PUT, keeps user metadata, and refuses a missing or foreign one', async () => {
    const bucket = asAlice.storage.from('profile-media');
    const path = `${alice}/posts/put.png`;
    // PUT only replaces, so it fails while nothing is stored under the name yet.
    expect((await bucket.update(path, png())).error).toMatchObject({ statusCode: '404' });
    await bucket.upload(path, png(), { metadata: { caption: 'première' } });
    // Shrunk so that its byte size differs from the first picture, which lets the reported size
    // tell which of the two is stored.
    const smaller = await sharp(picture).resize(10, 10).png().toBuffer();
    expect((await bucket.update(path, png(smaller), { cacheControl: '60' })).error).toBeNull();
    const info = await bucket.info(path);
    // The replacement was sent without metadata, so the caption given at upload is gone: a PUT
    // replaces the description together with the bytes. The second file below is uploaded once and
    // not replaced, and its caption comes back intact, accent included.
    expect(info.data).toMatchObject({ size: smaller.length, cacheControl: 'max-age=60', metadata: {} });
    await bucket.upload(`${alice}/posts/meta.png`, png(), { metadata: { caption: 'première' } });
    expect((await bucket.info(`${alice}/posts/meta.png`)).data?.metadata).toEqual({ caption: 'première' });

    // The two ways of overwriting refuse Bob differently. An upsert is an insert at heart and
    // breaks the row policy, hence 403; a PUT finds no row that he may change, hence 404.
    const foreign = await asBob.storage.from('profile-media').upload(path, png(), { upsert: true });
    expect(foreign.error).toMatchObject({ statusCode: '403' });
    expect((await asBob.storage.from('profile-media').update(path, png())).error).toMatchObject({ statusCode: '404' });
  });

  it('answers a transform of a file that is no picture with a refusal', async () => {
    const path = `${alice}/posts/clip.mp4`;
    await asAlice.storage.from('profile-media').upload(path, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), {
      contentType: 'video/mp4',
    });
    // Signing succeeds because it checks the transform and the row but does not open the file.
    // That the content is no picture comes out only when the address is fetched.
    const { data } = await asAlice.storage.from('profile-media').createSignedUrl(path, 60, { transform: { width: 10 } });
    const response = await fetch(data!.signedUrl);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: '422' });
    // A width out of range is refused already at signing, so no token is issued for it.
    const bad = await asAlice.storage.from('profile-media').createSignedUrl(path, 60, { transform: { width: 99999 } });
    expect(bad.error).toMatchObject({ statusCode: '400' });
  });
});

describe('listing, information and removal', () => {
  it('lists one level, gives info and existence', async () => {
    const bucket = asAlice.storage.from('profile-media');
    await bucket.upload(`${alice}/list/one.png`, png());
    await bucket.upload(`${alice}/list/two.png`, png());
    // One level deeper, so the listing should show its folder and not the file itself.
    await bucket.upload(`${alice}/list/sub/three.png`, png());

    const { data, error } = await bucket.list(`${alice}/list`);
    expect(error).toBeNull();
    // A folder has no row of its own, which is why its `id` is null. It is sorted by name among
    // the files.
    expect(data!.map((e) => [e.name, e.id === null])).toEqual([
      ['one.png', false],
      ['sub', true],
      ['two.png', false],
    ]);
    // The limit is applied after sorting: in descending order `one.png` comes last and is cut off.
    const desc = await bucket.list(`${alice}/list`, { sortBy: { column: 'name', order: 'desc' }, limit: 2 });
    expect(desc.data!.map((e) => e.name)).toEqual(['two.png', 'sub']);
    expect((await bucket.list(`${alice}/list`, { search: 'tw' })).data!.map((e) => e.name)).toEqual(['two.png']);

    const info = await bucket.info(`${alice}/list/one.png`);
    expect(info.error).toBeNull();
    expect(info.data).toMatchObject({ name: `${alice}/list/one.png`, bucketId: 'profile-media', size: picture.length, contentType: 'image/png' });

    expect((await bucket.exists(`${alice}/list/one.png`)).data).toBe(true);
    expect((await bucket.exists(`${alice}/list/none.png`)).data).toBe(false);
  });

  it("removes the caller's own files only", async () => {
    const path = `${alice}/posts/to-remove.png`;
    await asAlice.storage.from('profile-media').upload(path, png());
    // Signed before the removal, so that the address can be tried again once the file is gone.
    const signed = await asAlice.storage.from('profile-media').createSignedUrl(path, 3600);

    // Bob may read this file but not delete it. The removal reports no error: the row is not
    // matched for him, and the list of removed files comes back empty.
    const byBob = await asBob.storage.from('profile-media').remove([path]);
    expect(byBob).toMatchObject({ data: [], error: null });

    // A name that does not exist is skipped without an error, and the answer lists just what was
    // removed.
    const { data, error } = await asAlice.storage.from('profile-media').remove([path, `${alice}/posts/never.png`]);
    expect(error).toBeNull();
    expect(data!.map((r) => r.name)).toEqual([path]);
    // The token still has most of its hour left, so the refusal comes from the object lookup and
    // not from the signature.
    const gone = await fetch(signed.data!.signedUrl);
    expect(gone.status).toBe(400);
    expect(await gone.json()).toMatchObject({ statusCode: '404', code: 'NoSuchKey' });
  });
});

describe('download headers', () => {
  it('shows allowed pictures and videos in place, makes everything else a download, never sniffed', async () => {
    // A separate bucket, created with no list of types, so that HTML, SVG and plain text can be
    // uploaded at all.
    await t.backend.db.query(`insert into storage.buckets (id, name, public) values ('pieces', 'pieces', false) on conflict do nothing`);
    const service = t.client(t.serviceKey).storage.from('pieces');
    // File name, declared type, and the expected `content-disposition`, where null means that the
    // header is absent and the file may show in place.
    const files: [string, string, string | null][] = [
      ['photo.png', 'image/png', null],
      ['clip.mp4', 'video/mp4', null],
      ['page.html', 'text/html', 'attachment; filename="page.html"'],
      ['dessin.svg', 'image/svg+xml', 'attachment; filename="dessin.svg"'],
      ['notes.txt', 'text/plain', 'attachment; filename="notes.txt"'],
    ];
    for (const [name, type, disposition] of files) {
      // The same script goes up under every type, so the differences in the answers can come only
      // from the declared type.
      expect((await service.upload(`doc/${name}`, Buffer.from('<script>alert(1)</script>'), { contentType: type })).error).toBeNull();
      const got = await fetch(`${t.url}/storage/v1/object/pieces/doc/${name}`, { headers: { authorization: `Bearer ${t.serviceKey}` } });
      expect(got.status, name).toBe(200);
      expect(got.headers.get('x-content-type-options'), name).toBe('nosniff');
      // Keeps the first two parts, the disposition and the plain file name, so a further parameter
      // after them does not affect the comparison. A header that is absent becomes null.
      expect(got.headers.get('content-disposition')?.split(';').slice(0, 2).join(';') ?? null, name).toBe(disposition);
    }
  });

  it('a picture in a bucket that no longer takes its type downloads too', async () => {
    const path = `${alice}/avatar/retired.png`;
    expect((await asAlice.storage.from('profile-media').upload(path, png())).error).toBeNull();
    // Changed after the upload: the bucket's types are read again when a file is served, so a file
    // accepted earlier can lose the right to show in place.
    await t.backend.db.query(`update storage.buckets set allowed_mime_types = array['image/jpeg'] where id = 'profile-media'`);
    try {
      const signed = await asAlice.storage.from('profile-media').createSignedUrl(path, 60);
      const got = await fetch(signed.data!.signedUrl);
      expect(got.headers.get('content-disposition')).toContain('attachment');
    } finally {
      // Runs even when an assertion fails, since later tests upload PNG files to this same bucket
      // and would be refused under the shortened list.
      await t.backend.db.query(
        `update storage.buckets set allowed_mime_types = array['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'video/mp4', 'video/webm', 'video/quicktime'] where id = 'profile-media'`,
      );
    }
  });
});

/** The profile-media bucket of another backend, as the account `sub`. */
function profileMediaAs(backend: TestBackend, sub: string) {
  const now = Math.floor(Date.now() / 1000);
  return createClient(backend.url, backend.anonKey, {
    // Signed with the secret of the backend passed in, not that of the shared one. The times are
    // fixed when the client is made, so it works for an hour from then.
    accessToken: async () => signJwt({ sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600 }, backend.backend.settings.jwtSecret),
    realtime: { transport: WebSocket as never },
  }).storage.from('profile-media');
}

describe('storage limits', () => {
  it('cuts a signed URL to the longest life the settings allow', async () => {
    const path = `${alice}/avatar/long.png`;
    expect((await asAlice.storage.from('profile-media').upload(path, png())).error).toBeNull();
    // Decodes the middle part of the token, its claims, without checking the signature. The
    // difference between the two times is the life granted, whatever the clock says.
    const life = (signedUrl: string) => {
      const token = new URL(signedUrl).searchParams.get('token')!;
      const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { iat: number; exp: number };
      return claims.exp - claims.iat;
    };
    const tenYears = 10 * 365 * 24 * 3600;
    // Ten years is 315,360,000 seconds; the settings cut it to seven days, 604,800. The request
    // succeeds with the shorter life instead of being refused. Signing a list builds its tokens
    // separately, so it is checked as well.
    const signed = await asAlice.storage.from('profile-media').createSignedUrl(path, tenYears);
    expect(life(signed.data!.signedUrl)).toBe(7 * 24 * 3600);
    const [listed] = (await asAlice.storage.from('profile-media').createSignedUrls([path], tenYears)).data!;
    expect(life(listed!.signedUrl!)).toBe(7 * 24 * 3600);
  });

  it('refuses an upload past the account quota, counting a replaced file once, and keeps nothing of it', async () => {
    const small = await startTestBackend({ storage: { accountQuotaBytes: 3000 } });
    try {
      const as = (sub: string) => profileMediaAs(small, sub);
      const owner = randomUUID();
      const bucket = as(owner);
      const bytes = (n: number) => Buffer.alloc(n, 1);
      // Worked through with the quota of 3000: 2000 bytes fit; 1500 more would make 3500 and are
      // refused. Replacing the first file with 2900 then passes, because the bytes about to be
      // replaced are left out of the sum; counted in, they would make 4900.
      expect((await bucket.upload(`${owner}/posts/a.mp4`, bytes(2000), { contentType: 'video/mp4' })).error).toBeNull();
      const refused = await bucket.upload(`${owner}/posts/b.mp4`, bytes(1500), { contentType: 'video/mp4' });
      expect(refused.error).toMatchObject({ status: 400, statusCode: '413', message: 'Storage quota exceeded for this account' });
      expect((await bucket.exists(`${owner}/posts/b.mp4`)).data).toBe(false);
      // The quota refusal must also clear away the bytes already received.
      expect(readdirSync(join(small.dataDir, 'storage', 'tmp'))).toEqual([]);
      // Replacing a file counts its new size only.
      expect((await bucket.upload(`${owner}/posts/a.mp4`, bytes(2900), { contentType: 'video/mp4', upsert: true })).error).toBeNull();
      // Another account has a quota of its own.
      const other = randomUUID();
      expect((await as(other).upload(`${other}/posts/c.mp4`, bytes(2000), { contentType: 'video/mp4' })).error).toBeNull();
    } finally {
      await small.stop();
    }
  });

  it('gives an account not yet approved a small quota, and the full one once approved or an administrator', async () => {
    // The two quotas are far enough apart for the sizes below to tell which one was applied.
    const small = await startTestBackend({ storage: { accountQuotaBytes: 10_000, unapprovedAccountQuotaBytes: 3000 } });
    try {
      // Only the membership or the role varies. An account with neither gets the small quota, a
      // suspended one has the full quota, and the administrator role is enough without any
      // membership.
      const cases: { state: AccountState; allowed: number }[] = [
        { state: {}, allowed: 3000 },
        { state: { membership: 'pending_review' }, allowed: 3000 },
        { state: { membership: 'changes_requested' }, allowed: 3000 },
        { state: { membership: 'rejected' }, allowed: 3000 },
        { state: { membership: 'approved' }, allowed: 10_000 },
        { state: { membership: 'suspended' }, allowed: 10_000 },
        { state: { roles: ['admin'] }, allowed: 10_000 },
      ];
      for (const [i, { state, allowed }] of cases.entries()) {
        // A new account for each case, so its used bytes start at zero.
        const account = await createConfirmedUser(small, { email: `quota-${i}@example.com` });
        await setAccountState(small.backend.db, account.id, state);
        const bucket = profileMediaAs(small, account.id);
        const upload = (name: string, size: number) => bucket.upload(`${account.id}/avatar/${name}`, Buffer.alloc(size, 1), { contentType: 'image/png' });
        // The first upload stays 100 bytes under the limit and the second goes 100 over it: 2900 +
        // 200 = 3100 against 3000, or 9900 + 200 = 10,100 against 10,000. The state is passed as
        // the message, so a failure names its case.
        expect((await upload('a.png', allowed - 100)).error, JSON.stringify(state)).toBeNull();
        expect((await upload('b.png', 200)).error, JSON.stringify(state)).toMatchObject({ statusCode: '413', message: 'Storage quota exceeded for this account' });
      }
    } finally {
      await small.stop();
    }
  });
});
