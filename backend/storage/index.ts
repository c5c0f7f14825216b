import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BackendContext } from '../context.ts';
import type { BackendSettings } from '../settings.ts';
import { FileStore } from './files.ts';
import {
  downloadHandler,
  infoHandler,
  listHandler,
  removeHandler,
  renderAuthenticatedHandler,
  uploadHandler,
} from './objectRoutes.ts';
import type { StorageService } from './service.ts';
import { signedReadHandler, signHandler } from './signRoutes.ts';

export { rememberRawTarget } from './names.ts';

const BASE = '/storage/v1';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Where this backend writes uploads before placing them. Uploads cut short
 * by a stop leave their files behind: in a folder of its own they are removed
 * at start; in a shared one each backend has a folder of its own, and those of
 * backends gone for a day are removed.
 */
function uploadFolder(settings: BackendSettings): string {
  const tmp = join(settings.storageDir, 'tmp');
  if (!settings.storageShared) {
    rmSync(tmp, { recursive: true, force: true });
    return tmp;
  }
  mkdirSync(tmp, { recursive: true });
  for (const entry of readdirSync(tmp)) {
    const path = join(tmp, entry);
    if (Date.now() - statSync(path).mtimeMs > DAY_MS) rmSync(path, { recursive: true, force: true });
  }
  return join(tmp, randomUUID());
}

/** Object storage at `/storage/v1`: files in the storage folder (`<dataDir>/storage` unless shared), rows in `storage.objects`. */
export function mountStorage({ router, db, settings }: BackendContext): void {
  const store = new FileStore(settings.storageDir, uploadFolder(settings));
  const service: StorageService = { db, secret: settings.jwtSecret, store, limits: settings.storage };

  // Fixed words first: a bucket is never named like them.
  router.post(`${BASE}/object/sign/:bucket/*`, signHandler(service));
  router.get(`${BASE}/object/sign/:bucket/*`, signedReadHandler(service, 'object'));
  router.get(`${BASE}/render/image/sign/:bucket/*`, signedReadHandler(service, 'render'));
  router.get(`${BASE}/render/image/authenticated/:bucket/*`, renderAuthenticatedHandler(service));
  router.get(`${BASE}/object/info/:bucket/*`, infoHandler(service));
  router.post(`${BASE}/object/list/:bucket`, listHandler(service));
  router.get(`${BASE}/object/authenticated/:bucket/*`, downloadHandler(service, 4));
  router.get(`${BASE}/object/:bucket/*`, downloadHandler(service, 3));
  router.post(`${BASE}/object/:bucket/*`, uploadHandler(service, 'create'));
  router.add('PUT', `${BASE}/object/:bucket/*`, uploadHandler(service, 'replace'));
  router.add('DELETE', `${BASE}/object/:bucket/*`, removeHandler(service));
}
