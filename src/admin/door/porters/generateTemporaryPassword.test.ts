/*
 * Checks the generator from two sides: properties that real random draws must have, and one exact
 * result from fixed words that pins the algorithm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateTemporaryPassword } from './generateTemporaryPassword';

// Puts the real random source back after each test, so that fixed words cannot leak into the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('temporary passwords', () => {
  it('hold 14 characters with every class and no look-alike, and differ from one draw to the next', () => {
    const drawn = Array.from({ length: 200 }, () => generateTemporaryPassword());
    for (const password of drawn) {
      expect(password).toHaveLength(14);
      expect(password).toMatch(/[A-HJ-NP-Z]/);
      expect(password).toMatch(/[a-km-np-z]/);
      expect(password).toMatch(/[2-9]/);
      expect(password).toMatch(/[!@#$%&*+\-_=?]/);
      expect(password).not.toMatch(/[IOlo01]/);
    }
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('draws every word from the cryptographic source, once', () => {
    // The spy only records; the real function still fills the array.
    const draw = vi.spyOn(crypto, 'getRandomValues');
    generateTemporaryPassword(8);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0]![0]).toBeInstanceOf(Uint32Array);
    // One 32-bit word per character, used for both the pick and the shuffle.
    expect((draw.mock.calls[0]![0] as Uint32Array).length).toBe(8);
  });

  it('picks by word modulo the alphabet, then shuffles with the same words', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // The 24 capitals hold positions 0 to 23 of the joined alphabet, so 24 is the first small
      // letter. The shuffle turns Aa2!a into !a2Aa, then 2a!Aa, then a2!Aa.
      (array as Uint32Array).set([0, 0, 0, 0, 24]);
      return array;
    });
    // A a 2 ! and the joined alphabet's character 24 (a); then i = 4 stays (24 mod 5), and 3, 2, 1 each swap with 0
    expect(generateTemporaryPassword(5)).toBe('a2!Aa');
  });

  it('refuses fewer than 4 characters', () => {
    expect(() => generateTemporaryPassword(3)).toThrow(RangeError);
  });
});
