/*
 * Checks that verifyJwt, which remembers accepted tokens, still refuses what it should on later
 * calls. Each test first gets a token accepted, so the calls after it run with a filled cache.
 */
import { describe, expect, it } from 'vitest';
import { signJwt, verifyJwt } from './jwt.ts';
import { withAlteredSignature } from './test/harness.ts';

const SECRET = 'a-test-secret-of-enough-length-000';

describe('verifying tokens', () => {
  it('still refuses a token once it expires, after it was accepted', () => {
    const token = signJwt({ sub: 'u', role: 'authenticated', exp: 1000 }, SECRET);
    expect(verifyJwt(token, SECRET, 999).sub).toBe('u');
    // The bound is inclusive: 999 is still before exp, 1000 is not.
    expect(() => verifyJwt(token, SECRET, 1000)).toThrow('JWT expired');
  });

  it('refuses an altered signature or another secret after the genuine token was accepted', () => {
    const token = signJwt({ sub: 'u', role: 'authenticated' }, SECRET);
    expect(verifyJwt(token, SECRET).role).toBe('authenticated');
    expect(() => verifyJwt(withAlteredSignature(token), SECRET)).toThrow('JWSInvalidSignature');
    // Remembered tokens are kept per secret, so this call finds none and computes the signature
    // afresh.
    expect(() => verifyJwt(token, SECRET + 'x')).toThrow('JWSInvalidSignature');
  });

  it('hands out claims that no caller can change for the next one', () => {
    const token = signJwt({ sub: 'u', role: 'authenticated', app_metadata: { roles: ['member'] } }, SECRET);
    const claims = verifyJwt(token, SECRET);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      (claims as { role: string }).role = 'service_role';
    }).toThrow(TypeError);
    // Passes only if freezing reaches nested arrays.
    expect(() => (claims.app_metadata as { roles: string[] }).roles.push('admin')).toThrow(TypeError);
    expect(verifyJwt(token, SECRET)).toEqual({ sub: 'u', role: 'authenticated', app_metadata: { roles: ['member'] } });
  });
});
