import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BackendContext } from '../context.ts';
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

/** Object storage at `/storage/v1`: files under `<dataDir>/storage`, rows in `storage.objects`. */
export function mountStorage({ router, db, settings }: BackendContext): void {
  const root = join(settings.dataDir, 'storage');
  // Uploads cut short by a stop leave their temporary files behind.
  rmSync(join(root, 'tmp'), { recursive: true, force: true });
  const service: StorageService = { db, secret: settings.jwtSecret, store: new FileStore(root), limits: settings.storage };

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
