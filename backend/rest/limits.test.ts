/*
 * Pins the bounds on what one REST query may ask, at two levels. The first group hands patterns
 * straight to `patternProblem` and compares the exact refusal text. The second sends whole query
 * strings through splitting and parsing, with `refusal` reducing an `ApiError` to plain fields, so
 * the counting and its place in the parser are tested together. Small generators build queries of
 * a precise size, mostly from the exported bounds.
 */
import { describe, expect, it } from 'vitest';
import { literalPattern } from '../../src/services/restFilters.ts';
import { ApiError } from './errors.ts';
import { MAX_EMBEDS, MAX_FILTER_TERMS, MAX_PATTERNS_TEXT, MAX_SELECT_ITEMS } from './limits.ts';
import { MAX_PATTERN_LENGTH, patternProblem } from './patternShape.ts';
import { parseQuery, splitQueryString } from './plan.ts';

describe('the shapes of match and imatch patterns', () => {
  // The last row pairs with the `***:` row of the refused table. In PostgreSQL `***=` makes the
  // rest of the pattern literal text, so its nested repetitions are harmless characters, while
  // after `***:` they are still a regular expression.
  it.each([
    ['a search typed in the back office', literalPattern("Jean-Fran\u00e7ois (l'A\u00een\u00e9) & Cie. 50% [test] *ok?* {x} |y| ^z$ \\")],
    ['a long typed search', literalPattern('soci\u00e9t\u00e9 g\u00e9n\u00e9rale, ').repeat(20).slice(0, MAX_PATTERN_LENGTH)],
    ['an anchored class', '^[ab]'],
    ['a bounded repetition', '^[0-9]{5}$'],
    ['repetitions one after the other', '.{1,120}.{1,120}x+y*z?'],
    ['alternatives in a repeated group', '(?:ab|cd|e)+'],
    ['a bracket holding a parenthesis and a brace', '[(]{2}[a-z{]'],
    ['class and constraint escapes', '\\mword\\M \\d+\\s*\\w'],
    ['a literal director', '***=((.*){1,255}){1,6}'],
  ])('accepts %s', (_, pattern) => {
    expect(patternProblem(pattern)).toBeNull();
  });

  // The last row sits just past its bound: written out, 1 + 200 + 28 × 2 = 257 dots and letters
  // against 256.
  it.each([
    ['nested bounded repetitions', '((.*){1,255}){1,6}q123', 'A repeated part of a pattern may not hold a repetition itself'],
    ['a starred group holding a star', '(a*)*b', 'A repeated part of a pattern may not hold a repetition itself'],
    ['a repetition deep inside a repeated group', '(x(?:y(z+)))+', 'A repeated part of a pattern may not hold a repetition itself'],
    ['a repeated group after an advanced director', '***:((.*){1,255}){1,6}', 'A repeated part of a pattern may not hold a repetition itself'],
    ['a repetition after a bracket opened by ]', '[]a](b+)+', 'A repeated part of a pattern may not hold a repetition itself'],
    ['a back-reference', '(a|b)\\1', 'Back-references are not accepted in a pattern'],
    ['a look-ahead', 'a(?=b)', 'Look-around constraints and embedded options are not accepted in a pattern'],
    ['embedded options', '(?i)abc', 'Look-around constraints and embedded options are not accepted in a pattern'],
    ['parentheses nested nine deep', '((((((((( a )))))))))', 'A pattern nests at most 8 levels of parentheses'],
    ['a closing parenthesis alone', 'a)((.*){1,255}){1,6}', 'The parentheses of the pattern are not balanced'],
    ['too long a text', 'a'.repeat(MAX_PATTERN_LENGTH + 1), `A pattern has at most ${MAX_PATTERN_LENGTH} characters; this one has ${MAX_PATTERN_LENGTH + 1}`],
    ['repetitions written out past the bound', 'a.{200}(b|c){28}', 'A pattern, its repetitions written out, has at most 256 elements'],
  ])('refuses %s', (_, pattern, problem) => {
    // The exact text matters because `checkFilters` sends it to the client as the error's
    // `details`.
    expect(patternProblem(pattern)).toBe(problem);
  });
});

/**
 * Null means the query was accepted. Another kind of error is rethrown, so a crash in the parser
 * fails the test instead of passing for a refusal.
 */
function refusal(query: string): { status: number; code: string; message: string; details: unknown } | null {
  try {
    parseQuery(splitQueryString(query));
    return null;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return { status: error.status, code: error.code, message: error.message, details: error.details };
  }
}

const columns = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`).join(',');
/**
 * `embeds(2)` gives `e0:rel(id),e1:rel(id)`. An embed counts as two select items, itself and its
 * `id`, so 26 of them plus the leading `id` make 53 items, well under that other bound.
 */
const embeds = (n: number) => Array.from({ length: n }, (_, i) => `e${i}:rel(id)`).join(',');
const terms = (n: number) => Array.from({ length: n }, (_, i) => `c${i}.eq.${i}`).join(',');
/**
 * `patterns([2, 1])` gives `c0.imatch.aa,c1.imatch.a`.
 */
const patterns = (lengths: number[]) => lengths.map((n, i) => `c${i}.imatch.${'a'.repeat(n)}`).join(',');

describe('what one request may ask', () => {
  // Each row holds a query exactly at a bound and one a single step past it. An `or` is not a term
  // itself: 49 inside plus `id` make 50. The pattern lengths are written out, 3 × 256 + 200 + 56 =
  // 1024, so they must be edited if `MAX_PATTERNS_TEXT` changes. The nested embeds must stay below
  // the parser's own depth limit of 32, or its message would come first.
  it.each([
    ['select items', `select=${columns(MAX_SELECT_ITEMS)}`, `select=${columns(MAX_SELECT_ITEMS + 1)}`,
      'Too many items in the select parameter', `At most ${MAX_SELECT_ITEMS} in one request; this one asks ${MAX_SELECT_ITEMS + 1}`],
    ['embeds side by side', `select=id,${embeds(MAX_EMBEDS)}`, `select=id,${embeds(MAX_EMBEDS + 1)}`,
      'Too many embedded resources in the select parameter', `At most ${MAX_EMBEDS} in one request; this one asks ${MAX_EMBEDS + 1}`],
    ['embeds inside embeds', `select=${'a(b,'.repeat(MAX_EMBEDS)}c${')'.repeat(MAX_EMBEDS)}`, `select=${'a(b,'.repeat(MAX_EMBEDS + 1)}c${')'.repeat(MAX_EMBEDS + 1)}`,
      'Too many embedded resources in the select parameter', `At most ${MAX_EMBEDS} in one request; this one asks ${MAX_EMBEDS + 1}`],
    ['filter terms, in logic trees as well', `or=(${terms(MAX_FILTER_TERMS - 1)})&id=eq.1`, `or=(${terms(MAX_FILTER_TERMS)})&id=eq.1`,
      'Too many filter terms', `At most ${MAX_FILTER_TERMS} in one request; this one has ${MAX_FILTER_TERMS + 1}`],
    ['the characters of every pattern together', `or=(${patterns([256, 256, 256, 200])})&c9=match.${'b'.repeat(56)}`, `or=(${patterns([256, 256, 256, 200])})&c9=match.${'b'.repeat(57)}`,
      'Too complex a pattern for match or imatch', `The patterns of one request have at most ${MAX_PATTERNS_TEXT} characters together; these have ${MAX_PATTERNS_TEXT + 1}`],
  ])('counts %s up to the bound and refuses one more', (_, allowed, refused, message, details) => {
    expect(refusal(allowed)).toBeNull();
    expect(refusal(refused)).toEqual({ status: 400, code: 'PGRST100', message, details });
  });

  // The same kind of pattern is tried in each place a filter can stand. The tree quotes it, so the
  // quotes must come off before the check. In the list, `(a\+)+` becomes `(a+)+` once the array
  // escape is removed; checked with its backslash, it would look like an escaped plus and pass.
  it.each([
    ['a filter', `title=match.${encodeURIComponent('((.*){1,255}){1,6}q1')}`],
    ['a negated filter on an embed', `rel.title=not.imatch.${encodeURIComponent('(a+)+')}`],
    ['a logic tree', `or=(id.eq.1,and(title.imatch.${encodeURIComponent('"(a+)+"')}))`],
    ['an element of an any list, escaped as an array literal', `title=match(any).${encodeURIComponent('{ok,"(a\\+)+",x}')}`],
  ])('refuses a costly pattern in %s', (_, query) => {
    expect(refusal(query)).toEqual({
      status: 400,
      code: 'PGRST100',
      message: 'Too complex a pattern for match or imatch',
      details: 'A repeated part of a pattern may not hold a repetition itself',
    });
  });
});
