/*
 * Checks the initials cut from a name, including extra spaces and names without any word.
 */
import { describe, expect, it } from 'vitest';
import { monogram } from '@/kit/monogram';

describe('monogram', () => {
  it.each([
    ['léa', 'L'],
    ['Léa Martin', 'LM'],
    ['  jean   de la fontaine ', 'JD'],
    ['', ''],
    ['   ', '  '],
  ])('%j → %j', (name, letters) => {
    expect(monogram(name)).toBe(letters);
  });
});
