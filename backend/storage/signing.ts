import { signJwt, verifyJwt, JwtError } from '../jwt.ts';
import { StorageError, invalidRequest, jwtRefusal } from './errors.ts';
import type { Transform } from './transform.ts';

/** The life asked for a signed URL, cut to the longest the settings allow. */
export function expiryOf(value: unknown, maxSeconds: number): number {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 1) {
    throw invalidRequest('expiresIn must be a number of seconds of at least 1');
  }
  return Math.min(Math.floor(seconds), maxSeconds);
}

export function signObjectToken(
  secret: string,
  bucketId: string,
  name: string,
  expiresIn: number,
  transform?: Transform,
): string {
  const iat = Math.floor(Date.now() / 1000);
  return signJwt(
    { url: `${bucketId}/${name}`, iat, exp: iat + expiresIn, ...(transform ? { transformations: transform } : {}) },
    secret,
  );
}

/** The signed address as the client expects it: relative to `/storage/v1`, the name unencoded. */
export function signedPath(bucketId: string, name: string, token: string, transform?: Transform): string {
  return `${transform ? '/render/image/sign' : '/object/sign'}/${bucketId}/${name}?token=${token}`;
}

/** Checks a signed URL's token for this very object; gives the transform it carries. */
export function readObjectToken(secret: string, token: string | null, bucketId: string, name: string): Transform | null {
  if (!token) throw new StorageError(400, 'InvalidRequest', 'Bad Request', 'querystring must have required property \'token\'');
  let claims;
  try {
    claims = verifyJwt(token, secret);
  } catch (error) {
    if (error instanceof JwtError) throw jwtRefusal(error, 400);
    throw error;
  }
  if (claims.url !== `${bucketId}/${name}`) {
    throw new StorageError(400, 'InvalidSignature', 'Invalid Signature', 'The url do not match the signature');
  }
  const transform = claims.transformations;
  return transform && typeof transform === 'object' ? (transform as Transform) : null;
}
