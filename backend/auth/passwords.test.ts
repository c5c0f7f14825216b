/*
 * Runs real bcrypt at low costs to check matching with and without a stored hash.
 */
import { expect, it } from 'vitest';
import { hashPassword, passwordMatches } from './passwords.ts';

it('a hash keeps its own cost: it still matches after the setting changed, and only its password does', async () => {
  const hash = await hashPassword('secret-123', 5);
  expect(hash).toMatch(/^\$2[ab]\$05\$/);
  expect(await passwordMatches('secret-123', hash, 4)).toBe(true);
  expect(await passwordMatches('secret-124', hash, 4)).toBe(false);
});

it('without an account nothing matches, not even the password of the stand-in hash', async () => {
  // This password does match the dummy hash, so only the `Boolean(hash)` check in
  // `passwordMatches` turns the result false.
  expect(await passwordMatches('not-a-password', null, 4)).toBe(false);
  expect(await passwordMatches('secret-123', undefined, 4)).toBe(false);
});
