/*
 * Holds parseJson to two rules: up to MAX_JSON_DEPTH levels it agrees with JSON.parse, and past
 * that it throws. Brackets inside strings and values side by side must not count as depth.
 */
import { describe, expect, it } from 'vitest';
import { JsonTooDeepError, MAX_JSON_DEPTH, parseJson } from './http.ts';

/**
 * arrays(3) gives [[[]]], so the argument is exactly the depth reached.
 */
const arrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('JSON bodies and their depth', () => {
  it.each([
    ['arrays at the bound', arrays(MAX_JSON_DEPTH)],
    ['objects and arrays at the bound', '{"a":'.repeat(MAX_JSON_DEPTH / 2) + arrays(MAX_JSON_DEPTH / 2) + '}'.repeat(MAX_JSON_DEPTH / 2)],
    ['brackets inside texts', `[${JSON.stringify('['.repeat(500))}]`],
    ['an escaped quote before brackets inside a text', `["\\"${'{'.repeat(500)}"]`],
    ['many shallow values side by side', `[${'[1],'.repeat(5000)}[1]]`],
  ])('reads %s', (_, text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['arrays one level past the bound', arrays(MAX_JSON_DEPTH + 1)],
    ['ten thousand levels', '{"a":' + arrays(10_000) + '}'],
    ['a text that would not parse either', '['.repeat(MAX_JSON_DEPTH + 1)],
  ])('refuses %s as malformed', (_, text) => {
    // The unclosed text also gets this error, because the depth scan runs before JSON.parse sees
    // it.
    expect(() => parseJson(text)).toThrow(JsonTooDeepError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
