/*
 * Puts a user's file into a storage bucket and returns the path it was stored under. The functions
 * made by `createMediaUploads` run the file through `prepare`, build the path from the prepared
 * file's name, and give both to `store`. `store` takes one of two routes: the client's own upload,
 * or a hand-made request when a progress callback is given. Both routes refuse to overwrite an
 * existing object and throw on failure, so a returned path means the backend accepted the file.
 */
import { StorageApiError } from '@supabase/supabase-js';
import { compressImage, heicToJpeg, isHeic, type CompressOptions } from './prepare';
import {
  companyProposalLogoPath,
  eventCoverPath,
  eventMediaBucket,
  profileMediaBucket,
  profileMediaPath,
  type ProfileMediaFolder,
} from './paths';
import type { MediaBackend } from './storage-types';

/** Whole percentages from 0 to 100. */
export type UploadProgress = (percent: number) => void;

const LOGO_LIMITS: CompressOptions = { maxSizeMB: 2, maxWidthOrHeight: 1024 };

/**
 * HEIC is converted first, so the type test below sees the converted file. A logo is compressed
 * whatever its type; any other file only when its type starts with `image/`, so a video passes
 * through as it is.
 */
async function prepare(file: File, logo: boolean): Promise<File> {
  const source = isHeic(file) ? await heicToJpeg(file) : file;
  if (logo) return compressImage(source, LOGO_LIMITS);
  return source.type.startsWith('image/') ? compressImage(source) : source;
}

async function readFailure(xhr: XMLHttpRequest): Promise<StorageApiError> {
  let body: { message?: string; error?: string; statusCode?: string } = {};
  try {
    body = JSON.parse(xhr.responseText) as typeof body;
  } catch {
    // not JSON: the status says it all
  }
  // A reply that is not JSON leaves `body` empty, so a 502 reads "502 Bad Gateway", or just "502"
  // when the status text is empty.
  const message = body.message ?? body.error ?? `${xhr.status} ${xhr.statusText}`.trim();
  return new StorageApiError(message, xhr.status, body.statusCode ?? String(xhr.status));
}

/**
 * The client's own upload has no progress events, so uploads that report
 * progress send the same request through XMLHttpRequest.
 */
async function uploadWithProgress(media: MediaBackend, bucket: string, path: string, file: File, onProgress: UploadProgress) {
  const { data } = await media.client.auth.getSession();
  // With no session the public key is also the bearer token, so the request goes out without a
  // user.
  const token = data.session?.access_token ?? media.publicKey;
  const body = new FormData();
  body.append('cacheControl', '3600');
  body.append('', file);
  // Segments are encoded one by one so that the slashes stay separators: `a b/c.png` becomes
  // `a%20b/c.png`.
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  await new Promise<void>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${media.url}/storage/v1/object/${bucket}/${encoded}`);
    xhr.setRequestHeader('apikey', media.publicKey);
    xhr.setRequestHeader('authorization', `Bearer ${token}`);
    xhr.setRequestHeader('x-upsert', 'false');
    const report = (event: ProgressEvent) => {
      // A total of 0 would divide by zero, so it is skipped; 50 of 200 bytes reports 25. This
      // counts bytes sent, so 100 can come before the server has answered or even refused.
      if (event.total > 0) onProgress(Math.round((event.loaded / event.total) * 100));
    };
    for (const name of ['loadstart', 'progress', 'load'] as const) xhr.upload.addEventListener(name, report);
    // `onload` fires for every HTTP status, so a refusal has to be told from a success here.
    xhr.onload = () => (xhr.status >= 200 && xhr.status < 300 ? resolve() : readFailure(xhr).then(reject));
    xhr.onerror = () => {
      const error = new Error('StorageUnknownError: upload interrupted');
      error.name = 'StorageUnknownError';
      reject(error);
    };
    xhr.send(body);
  });
}

async function store(media: MediaBackend, bucket: string, path: string, file: File, onProgress?: UploadProgress) {
  if (onProgress) {
    await uploadWithProgress(media, bucket, path, file, onProgress);
    return path;
  }
  const { error } = await media.client.storage
    .from(bucket)
    .upload(path, file, { cacheControl: '3600', upsert: false, contentType: file.type || undefined });
  // The client hands a refusal back in its result; without this throw a failed upload would return
  // a path like a stored one.
  if (error) throw error;
  return path;
}

/** The upload functions, bound to one backend. Each returns the stored object path. */
export function createMediaUploads(media: MediaBackend) {
  return {
    async uploadProfileMedia(userId: string, folder: ProfileMediaFolder, file: File, onProgress?: UploadProgress) {
      const ready = await prepare(file, false);
      return store(media, profileMediaBucket, profileMediaPath(userId, folder, ready.name), ready, onProgress);
    },
    async uploadEventCover(file: File, onProgress?: UploadProgress) {
      const ready = await prepare(file, false);
      return store(media, eventMediaBucket, eventCoverPath(ready.name), ready, onProgress);
    },
    async uploadCompanyProposalLogo(file: File, ownerId: string, onProgress?: UploadProgress) {
      const ready = await prepare(file, true);
      return store(media, eventMediaBucket, companyProposalLogoPath(ownerId, ready.name), ready, onProgress);
    },
  };
}
