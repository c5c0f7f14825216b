/*
 * Signs and verifies HS256 JSON Web Tokens. Verifying looks for the claims in a cache first and
 * checks the signature only when they are not there, while expiry is compared on every call
 * because its answer changes with time. JwtError carries a reason that tells malformed, badly
 * signed and expired tokens apart.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { role?: string; sub?: string; exp?: number };

export class JwtError extends Error {
  constructor(
    message: string,
    readonly reason: 'malformed' | 'signature' | 'expired',
  ) {
    super(message);
  }
}

const b64 = (input: string | Buffer) => Buffer.from(input).toString('base64url');

export function signJwt(claims: JwtClaims, secret: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

// Tokens whose signature was checked, by secret: a client sends the same token
// on every request. The oldest go first past the bound.
const VERIFIED_MAX = 1000;
/**
 * Keyed by secret, then by the whole token text, so acceptance under one secret says nothing about
 * another, and a changed signature is a different key.
 */
const verified = new Map<string, Map<string, JwtClaims>>();

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Frozen before its contents are visited; the isFrozen test above then ends the recursion at
    // objects already done.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function remember(secret: string, token: string, claims: JwtClaims): void {
  let tokens = verified.get(secret);
  if (!tokens) {
    tokens = new Map();
    verified.set(secret, tokens);
  }
  // A Map iterates in insertion order, so the first key is the one added longest ago, however
  // recently it was read. Dropping it before adding keeps each secret at 1000 tokens at most.
  if (tokens.size >= VERIFIED_MAX) tokens.delete(tokens.keys().next().value!);
  tokens.set(token, claims);
}

/**
 * Verifies an HS256 token; every service of the backend uses this one check.
 * The claims are shared between calls with the same token, hence frozen.
 */
export function verifyJwt(token: string, secret: string, nowS = Date.now() / 1000): JwtClaims {
  let claims = verified.get(secret)?.get(token);
  if (!claims) {
    claims = deepFreeze(checkSignature(token, secret));
    remember(secret, token, claims);
  }
  // Both sides are in seconds, not milliseconds.
  if (typeof claims.exp === 'number' && claims.exp <= nowS) throw new JwtError('JWT expired', 'expired');
  return claims;
}

function checkSignature(token: string, secret: string): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('Expected 3 parts in JWT; got ' + parts.length, 'malformed');
  const [head, body, signature] = parts as [string, string, string];
  let header: { alg?: string };
  let claims: JwtClaims;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('Not valid base64url', 'malformed');
  }
  // The algorithm is fixed here, so a token's own header cannot choose how it is checked.
  if (header.alg !== 'HS256' || typeof claims !== 'object' || claims === null) {
    throw new JwtError('Wrong or unknown algorithm', 'malformed');
  }
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('JWSInvalidSignature', 'signature');
  }
  return claims;
}
