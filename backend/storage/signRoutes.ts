/*
 * Signs URLs for stored objects and serves the reads those URLs grant. Signing looks the object up
 * as the caller, so a token is issued only for a row that caller can see; reading back relies on
 * the token and queries without a caller. The two sides meet in the bucket and name held in the
 * token, which must equal those in the address.
 */
import type { Params } from '../router.ts';
import { json } from '../http.ts';
import { asCaller, storageCaller } from './access.ts';
import { answering, invalidRequest, jsonObjectBody, objectNotFound, StorageError } from './errors.ts';
import { checkBucketName, checkObjectName, objectNameOf } from './names.ts';
import { bucketRules, findObject, readableNames } from './objects.ts';
import { downloadNameOf, serveObject, serveRendered, type StorageService } from './service.ts';
import { expiryOf, readObjectToken, signedPath, signObjectToken } from './signing.ts';
import { parseTransform } from './transform.ts';

const MAX_PATHS = 1000;
const NO_ACCESS = 'Either the object does not exist or you do not have access to it';

/** POST /object/sign/<bucket>/<name> signs one object; POST /object/sign/<bucket> signs `paths`. */
export function signHandler(service: StorageService) {
  return (request: Request, params: Params) =>
    answering(async () => {
      const caller = storageCaller(request, service.secret);
      const bucketId = checkBucketName(params.bucket!);
      const input = await jsonObjectBody(request);
      const expiresIn = expiryOf(input.expiresIn, service.limits.signedUrlMaxSeconds);
      // Called for its error alone: an unknown bucket is refused before any object is looked up.
      await bucketRules(service.db, bucketId);

      if ((params['*'] ?? '') !== '') {
        const name = objectNameOf(request, 4, params['*']!);
        const transform =
          input.transform && typeof input.transform === 'object'
            ? parseTransform(input.transform as Record<string, unknown>)
            : null;
        // A row hidden from the caller and one that does not exist both end as not found.
        const row = await asCaller(service.db, request, caller, (tx) => findObject(tx, bucketId, name));
        if (!row) throw objectNotFound();
        // The transform is put into the token, and the read route renders from that copy, so the
        // size cannot be changed through the address.
        const token = signObjectToken(service.secret, bucketId, name, expiresIn, transform ?? undefined);
        return json(200, { signedURL: signedPath(bucketId, name, token, transform ?? undefined) });
      }

      const paths = input.paths;
      if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
        throw invalidRequest('paths must be a list of object names');
      }
      if (paths.length > MAX_PATHS) throw invalidRequest(`At most ${MAX_PATHS} paths at once`);
      // A bad name does not fail the whole call. It is left out of the query and so ends up
      // unreadable: `['a.png', '../x.png']` looks up one name and still answers with two entries,
      // in the order asked.
      const valid = (paths as string[]).filter((p) => {
        try {
          checkObjectName(p);
          return true;
        } catch {
          return false;
        }
      });
      const readable = await asCaller(service.db, request, caller, (tx) => readableNames(tx, bucketId, valid));
      return json(
        200,
        (paths as string[]).map((path) =>
          readable.has(path)
            ? {
                error: null,
                path,
                signedURL: signedPath(bucketId, path, signObjectToken(service.secret, bucketId, path, expiresIn)),
              }
            : { error: NO_ACCESS, path, signedURL: null },
        ),
      );
    });
}

/** GET /object/sign/… and /render/image/sign/…: the token alone grants the read. */
export function signedReadHandler(service: StorageService, kind: 'object' | 'render') {
  const fixed = kind === 'object' ? 4 : 5;
  return (request: Request, params: Params) =>
    answering(async () => {
      const url = new URL(request.url);
      const bucketId = checkBucketName(params.bucket!);
      const name = objectNameOf(request, fixed, params['*'] ?? '');
      const transform = readObjectToken(service.secret, url.searchParams.get('token'), bucketId, name);
      // A token outlives its object: after a removal this lookup finds nothing.
      const row = await findObject(service.db, bucketId, name);
      if (!row) throw objectNotFound();
      if (kind === 'object') return serveObject(service, request, row, downloadNameOf(url, name));
      // Reached when a token signed for the plain object is used on the render route.
      if (!transform) throw new StorageError(400, 'InvalidRequest', 'Bad Request', 'The token carries no transformation');
      return serveRendered(service, request, row, transform);
    });
}
