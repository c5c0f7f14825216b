/*
 * Pins the edges of the control-character check: space, tilde and U+0080 pass, while their
 * neighbours U+001F and U+007F are caught.
 */
import { describe, expect, it } from 'vitest';
import { hasControlCharacter } from './controlCharacters.ts';

describe('hasControlCharacter', () => {
  it.each([
    ['', false],
    ['https://zav.example/fil?x=1', false],
    [' ', false],
    ['~', false],
    ['\u0080é', false],
    ['a\u0000', true],
    ['\t', true],
    ['line\nbreak', true],
    ['\u001f', true],
    ['\u007f', true],
  ])('%j → %s', (text, expected) => {
    expect(hasControlCharacter(text)).toBe(expected);
  });
});
