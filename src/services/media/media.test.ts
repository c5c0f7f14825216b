/*
 * Follows media files through detection, naming, compression, cropping, upload and removal, with
 * the network and the browser's picture tools replaced by fakes. The image converters are mocked
 * for the whole file, while XMLHttpRequest, Image and the canvas methods are replaced only in the
 * tests that need them and put back afterwards. Uploads without a progress callback land in the
 * fake storage client, those with one in FakeXhr, so each test looks for its result in the
 * matching record.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import imageCompression from 'browser-image-compression';
import { detectMediaKind } from './kind';
import { storedExtension, storedFileName } from './paths';
import { compressImage } from './prepare';
import { cropImageToJpeg } from './crop';
import { createMediaUploads } from './uploads';
import { createMediaRemoval } from './removal';

// Answers with an array of two blobs, as the converter may for a file holding several pictures, so
// the calling code must cope with more than a single blob.
vi.mock('heic2any', () => ({ default: vi.fn(async () => [new Blob(['jpeg'], { type: 'image/jpeg' }), new Blob(['2nd'])]) }));
vi.mock('browser-image-compression', () => ({
  default: vi.fn(async () => new Blob(['small'], { type: 'image/jpeg' })),
}));

/**
 * A file of n zero bytes: only its size, name and type matter to these tests.
 */
const bytes = (n: number, name: string, type = '') => new File([new Uint8Array(n)], name, { type });

describe('detectMediaKind', () => {
  it.each([
    ['a.bin', 'image/jpeg', 'image'],
    ['a.bin', 'image/jpg', 'image'],
    ['a.bin', 'image/webp', 'image'],
    ['a.bin', 'video/quicktime', 'video'],
    ['a.bin', 'video/webm', 'video'],
    ['PHOTO.JPEG', '', 'image'],
    ['clip.MOV', 'application/octet-stream', 'video'],
    ['clip.mp4', '', 'video'],
    ['anim.gif', 'image/gif', null],
    ['photo.heic', 'image/heic', null],
    ['noextension', '', null],
  ])('%s (%s) is %s', (name, type, kind) => {
    // The media type wins over the name, so "a.bin" can be an image; an empty or unlisted type
    // leaves the decision to the extension, whatever its case. A GIF is in neither list and gives
    // null.
    expect(detectMediaKind({ name, type })).toBe(kind);
  });
});

describe('stored file names', () => {
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.GZ', 'gz'],
    ['clip.m-p4', 'mp4'],
    ['noextension', 'noextension'],
    ['weird.$$$', 'jpg'],
    ['Ünïcode.Pñg', 'pg'],
  ])('%s is stored with the extension %s', (name, extension) => {
    // The extension is what follows the last dot, in lower case, with characters outside a-z and
    // 0-9 dropped: "m-p4" becomes "mp4" and "Pñg" becomes "pg". A name without a dot is used
    // whole, and "jpg" stands in when nothing is left.
    expect(storedExtension(name)).toBe(extension);
  });

  it('is the time, a hyphen and six base-36 characters', () => {
    // The clock and the random source are passed in to make the name predictable: 0.999 × 36 is
    // 35.96, which falls on the last of the 36 characters, "z".
    expect(storedFileName('a.png', 1700000000000, () => 0.999)).toBe('1700000000000-zzzzzz.png');
    expect(storedFileName('a.png')).toMatch(/^\d{13}-[0-9a-z]{6}\.png$/);
  });
});

/**
 * A backend client that accepts every upload and removal and records them in call order. The
 * arrays are returned with it, so a test reads them after the calls it awaits.
 */
function fakeBackend() {
  const uploads: { bucket: string; path: string; file: File; options: unknown }[] = [];
  const removed: string[][] = [];
  const storage = {
    from: (bucket: string) => ({
      upload: async (path: string, file: File, options: unknown) => {
        uploads.push({ bucket, path, file, options });
        return { data: { path }, error: null };
      },
      remove: async (paths: string[]) => {
        removed.push(paths);
        return { data: [], error: null };
      },
    }),
  };
  const client = {
    storage,
    auth: { getSession: async () => ({ data: { session: { access_token: 'member-token' } } }) },
  } as unknown as SupabaseClient;
  // Taken from the cast client so that it carries the real storage type, which the removal
  // functions expect.
  return { client, uploads, removed, storage: client.storage };
}

/**
 * Stands in for the browser's request: it records what is sent, then plays a whole upload within
 * send. The records and the status to answer with are static because the tests never hold the
 * instance that the upload code creates.
 */
class FakeXhr {
  static sent: { url: string; headers: Record<string, string>; body: FormData }[] = [];
  static status = 200;
  upload = new EventTarget();
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private url = '';
  private headers: Record<string, string> = {};
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    FakeXhr.sent.push({ url: this.url, headers: this.headers, body });
    const total = 1000;
    // A plain Event lacks the progress fields, so they are added to it by hand.
    const fire = (type: string, loaded: number) =>
      this.upload.dispatchEvent(Object.assign(new Event(type), { loaded, total, lengthComputable: true }));
    fire('loadstart', 0);
    fire('progress', 333);
    fire('progress', 1000);
    fire('load', 1000);
    // The answer is filled in before onload is called, since the handler reads it from the
    // request.
    this.status = FakeXhr.status;
    this.responseText = FakeXhr.status === 200 ? '{"Key":"x"}' : '{"statusCode":"413","error":"Payload too large","message":"The object exceeded the maximum allowed size"}';
    this.onload?.();
  }
}

describe('uploads', () => {
  beforeEach(() => {
    // Static fields outlive a test, so a refusal or a record left by one would leak into the next.
    FakeXhr.sent = [];
    FakeXhr.status = 200;
    // Forgets the recorded calls but keeps the mocked answer.
    vi.mocked(imageCompression).mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  const media = (client: SupabaseClient) => createMediaUploads({ client, url: 'http://backend.test', publicKey: 'anon' });

  it('stores each kind of media under its path scheme', async () => {
    const fake = fakeBackend();
    const up = media(fake.client);
    const avatar = await up.uploadProfileMedia('u-1', 'avatar', bytes(10, 'me.png', 'image/png'));
    const cover = await up.uploadEventCover(bytes(10, 'cover.webp', 'image/webp'));
    const logo = await up.uploadCompanyProposalLogo(bytes(10, 'logo.jpeg', 'image/jpeg'), 'u-2');
    expect(avatar).toMatch(/^u-1\/avatar\/\d{13}-[0-9a-z]{6}\.png$/);
    expect(cover).toMatch(/^covers\/\d{13}-[0-9a-z]{6}\.webp$/);
    expect(logo).toMatch(/^company-proposals\/u-2\/\d{13}-[0-9a-z]{6}\.jpeg$/);
    // The returned path is the one the file was stored under, and covers and logos share a bucket.
    expect(fake.uploads.map((u) => [u.bucket, u.path])).toEqual([
      ['profile-media', avatar],
      ['event-media', cover],
      ['event-media', logo],
    ]);
    expect(fake.uploads[0].options).toEqual({ cacheControl: '3600', upsert: false, contentType: 'image/png' });
  });

  it('sends a 700 kB photo unchanged and recompresses an 800 kB one to JPEG', async () => {
    const fake = fakeBackend();
    const up = media(fake.client);
    // 90 % of 0.8 MB is about 754,975 bytes, so 700,000 falls under the threshold and 800,000 over
    // it.
    const small = bytes(700_000, 'small.png', 'image/png');
    await up.uploadProfileMedia('u-1', 'cover', small);
    expect(fake.uploads[0].file).toBe(small);
    expect(imageCompression).not.toHaveBeenCalled();

    const path = await up.uploadProfileMedia('u-1', 'cover', bytes(800_000, 'big.PNG', 'image/png'));
    expect(imageCompression).toHaveBeenCalledWith(
      expect.any(File),
      expect.objectContaining({ maxSizeMB: 0.8, maxWidthOrHeight: 1600, fileType: 'image/jpeg', initialQuality: 0.8 }),
    );
    // The name follows the new format, and so does the stored path: its extension comes from the
    // converted file, not from "big.PNG".
    expect(fake.uploads[1].file).toMatchObject({ name: 'big.jpg', type: 'image/jpeg' });
    expect(path).toMatch(/\.jpg$/);
  });

  it('compresses logos to 2 MB and 1024 px, and keeps the source when the compressor fails', async () => {
    // Fails the next call only; later calls get the usual mocked blob.
    vi.mocked(imageCompression).mockRejectedValueOnce(new Error('boom'));
    const source = bytes(2_000_000, 'logo.png', 'image/png');
    expect(await compressImage(source, { maxSizeMB: 2, maxWidthOrHeight: 1024 })).toBe(source);
    expect(imageCompression).toHaveBeenCalledWith(source, expect.objectContaining({ maxSizeMB: 2, maxWidthOrHeight: 1024 }));
    // 90 % of 2 MB is the threshold
    const under = bytes(1_887_436, 'logo.png', 'image/png');
    // 2 × 1,048,576 × 0.9 is 1,887,436.8, so this is the largest whole size still left alone. Had
    // the compressor run, its blob would have replaced the source.
    expect(await compressImage(under, { maxSizeMB: 2 })).toBe(under);
  });

  it('converts a .HEIC photo to JPEG and stores it as jpg', async () => {
    const fake = fakeBackend();
    // The file has no media type, so it must be recognised as HEIC by its name, in upper case
    // here.
    const path = await media(fake.client).uploadProfileMedia('u-1', 'avatar', bytes(10, 'IMG_0001.HEIC'));
    expect(fake.uploads[0].file).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg' });
    expect(path).toMatch(/^u-1\/avatar\/\d{13}-[0-9a-z]{6}\.jpg$/);
  });

  it('uploads a video unchanged and reports progress from 0 to 100', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const fake = fakeBackend();
    const progress: number[] = [];
    const video = bytes(5_000_000, 'clip.mp4', 'video/mp4');
    const path = await media(fake.client).uploadProfileMedia('u-1', 'posts', video, (p) => progress.push(p));
    expect(path).toMatch(/^u-1\/posts\/\d{13}-[0-9a-z]{6}\.mp4$/);
    // The four events in turn: loadstart at 0, then 333 of 1000 rounded to 33, then 1000 of 1000,
    // and the final load, which reports 100 once more.
    expect(progress).toEqual([0, 33, 100, 100]);
    expect(imageCompression).not.toHaveBeenCalled();
    const [sent] = FakeXhr.sent;
    expect(sent.url).toBe(`http://backend.test/storage/v1/object/profile-media/${path}`);
    // The public key names the app, while the authorization carries the member's own session token
    // from getSession.
    expect(sent.headers).toEqual({ apikey: 'anon', authorization: 'Bearer member-token', 'x-upsert': 'false' });
    expect(sent.body.get('cacheControl')).toBe('3600');
    expect(sent.body.get('')).toBe(video);
  });

  it('raises the storage refusal of an upload with progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.status = 400;
    const upload = media(fakeBackend().client).uploadProfileMedia('u-1', 'posts', bytes(10, 'c.mp4', 'video/mp4'), () => {});
    // The message is read from the JSON body, but the status is the response's own 400, not the
    // 413 written inside the body.
    await expect(upload).rejects.toMatchObject({ message: 'The object exceeded the maximum allowed size', status: 400 });
  });
});

describe('cropImageToJpeg', () => {
  // The canvas spies sit on a shared prototype and Image is a global, so both must be put back.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function stubPicture(loads: boolean) {
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(_url: string) {
          // Fires after the assignment has returned, as a real picture load does, with the outcome
          // chosen by the caller.
          queueMicrotask(() => (loads ? this.onload?.() : this.onerror?.()));
        }
      },
    );
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:source');
    return vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  }

  it('draws the rounded rectangle onto a canvas of its size and names the JPEG', async () => {
    const revoke = stubPicture(true);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
    let encoded: [number, number, string?, number?] | undefined;
    // A function rather than an arrow, because it needs the canvas as "this" to read its size at
    // the time of encoding.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
      encoded = [this.width, this.height, type, quality];
      done(new Blob(['jpeg']));
    });
    const file = await cropImageToJpeg(bytes(10, 'Portrait.WEBP'), { x: 10.4, y: 20, width: 300.6, height: 199.4 });
    expect(encoded).toEqual([301, 199, 'image/jpeg', 0.9]);
    // The source rectangle keeps its fractions, while the target takes the rounded canvas size,
    // 301 by 199.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 10.4, 20, 300.6, 199.4, 0, 0, 301, 199);
    expect(file).toMatchObject({ name: 'Portrait-crop.jpg', type: 'image/jpeg' });
    expect(revoke).toHaveBeenCalledWith('blob:source');
  });

  it('fails with its French reasons and still releases the source', async () => {
    const revoke = stubPicture(false);
    await expect(cropImageToJpeg(bytes(10, 'a.png'), { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow(
      'Chargement image impossible',
    );
    expect(revoke).toHaveBeenCalledTimes(1);
    // The picture now loads, so the failure moves on to the export.
    stubPicture(true);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as never);
    // A null blob is how a canvas reports that it could not encode.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null));
    await expect(cropImageToJpeg(bytes(10, 'a.png'), { x: 0, y: 0, width: 1, height: 1 }, 'x.jpg')).rejects.toThrow(
      'Export image impossible',
    );
  });
});

describe('removal', () => {
  it('deletes stored paths once, in one request, and never addresses', async () => {
    const fake = fakeBackend();
    const { removeProfileMedia, removeProfileMediaMany } = createMediaRemoval(fake.storage);
    await removeProfileMediaMany(['', null, 'https://x.test/a.jpg', 'blob:abc', 'data:image/png;base64,AA']);
    await removeProfileMedia('HTTP://x.test/a.jpg');
    await removeProfileMedia('');
    // With nothing left to delete, no request is sent at all, not even one with an empty list.
    expect(fake.removed).toEqual([]);
    await removeProfileMediaMany(['u/posts/a.jpg', 'u/posts/b.jpg', 'u/posts/a.jpg', undefined]);
    await removeProfileMedia('u/avatar/c.jpg');
    // The repeated path is sent once, and the first-seen order is kept.
    expect(fake.removed).toEqual([['u/posts/a.jpg', 'u/posts/b.jpg'], ['u/avatar/c.jpg']]);
  });
});
