// What one request may ask of the database. The reference server has no such
// bounds; they sit far above what the app asks (a few embeds, a few dozen
// columns, a dozen filters) and far below what holds the one embedded
// connection for seconds.
import { ApiError } from './errors.ts';
import type { Filter, SelectItem } from './parse.ts';
import { MAX_PATTERN_LENGTH, patternProblem } from './patternShape.ts';

export const MAX_SELECT_ITEMS = 200;
export const MAX_EMBEDS = 25;
export const MAX_FILTER_TERMS = 50;
/** Characters of every `match` and `imatch` pattern of one request together (each one has its own bound too). */
export const MAX_PATTERNS_TEXT = 4 * MAX_PATTERN_LENGTH;

function tooMuch(message: string, details: string): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

function countSelect(items: SelectItem[], counts: { items: number; embeds: number }): void {
  for (const item of items) {
    counts.items++;
    if (item.type === 'embed') {
      counts.embeds++;
      countSelect(item.select, counts);
    }
  }
}

export function checkSelect(items: SelectItem[]): void {
  const counts = { items: 0, embeds: 0 };
  countSelect(items, counts);
  if (counts.embeds > MAX_EMBEDS) {
    throw tooMuch('Too many embedded resources in the select parameter', `At most ${MAX_EMBEDS} in one request; this one asks ${counts.embeds}`);
  }
  if (counts.items > MAX_SELECT_ITEMS) {
    throw tooMuch('Too many items in the select parameter', `At most ${MAX_SELECT_ITEMS} in one request; this one asks ${counts.items}`);
  }
}

/** The texts of an array literal as the database reads them: `\` escapes anywhere, quotes group. */
function arrayElements(literal: string): string[] {
  const elements: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < literal.length; i++) {
    const ch = literal[i]!;
    if (ch === '\\') current += literal[++i] ?? '';
    else if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === ',' || ch === '{' || ch === '}')) {
      elements.push(current);
      current = '';
    } else current += ch;
  }
  elements.push(current);
  return elements;
}

/** The patterns a condition hands to the regular expression engine. */
function patternsOf(filter: Filter): string[] {
  if (filter.type === 'logic') return filter.children.flatMap(patternsOf);
  if (filter.op !== 'match' && filter.op !== 'imatch') return [];
  return filter.modifier === 'any' || filter.modifier === 'all' ? arrayElements(filter.value) : [filter.value];
}

function countTerms(filter: Filter): number {
  return filter.type === 'logic' ? filter.children.reduce((sum, child) => sum + countTerms(child), 0) : 1;
}

/** Refuses filters past the number of terms, and patterns whose shape or length can run away. */
export function checkFilters(filters: Filter[]): void {
  const terms = filters.reduce((sum, filter) => sum + countTerms(filter), 0);
  if (terms > MAX_FILTER_TERMS) {
    throw tooMuch('Too many filter terms', `At most ${MAX_FILTER_TERMS} in one request; this one has ${terms}`);
  }
  const patterns = filters.flatMap(patternsOf);
  for (const pattern of patterns) {
    const problem = patternProblem(pattern);
    if (problem) throw tooMuch('Too complex a pattern for match or imatch', problem);
  }
  const length = patterns.reduce((sum, pattern) => sum + pattern.length, 0);
  if (length > MAX_PATTERNS_TEXT) {
    throw tooMuch('Too complex a pattern for match or imatch', `The patterns of one request have at most ${MAX_PATTERNS_TEXT} characters together; these have ${length}`);
  }
}
