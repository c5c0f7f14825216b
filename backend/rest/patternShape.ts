// The regular expressions of `match` and `imatch` run in the database, where a
// few characters can take minutes to compile or match (nested repetitions,
// back-references) while everyone else waits. Only shapes whose cost stays
// near their length are let through: no repetition inside a repetition, no
// back-reference or look-around, a bounded length and expansion.

// Matching costs about the text's length times the pattern's, and far more
// past a few hundred elements, where the database's state cache overflows.
export const MAX_PATTERN_LENGTH = 256;
/** Elements of the pattern once every bounded repetition is written out (`a{3}` is three). */
const MAX_PATTERN_EXPANSION = 256;
const MAX_PATTERN_GROUP_DEPTH = 8;

interface Part {
  /** Elements once repetitions are written out. */
  size: number;
  /** Holds a repetition somewhere inside. */
  repeats: boolean;
}

class Refused extends Error {}

function checkExpansion(size: number): void {
  if (size > MAX_PATTERN_EXPANSION) throw new Refused(`A pattern, its repetitions written out, has at most ${MAX_PATTERN_EXPANSION} elements`);
}

/** Why `pattern` is refused, or null when its shape is accepted. */
export function patternProblem(pattern: string): string | null {
  if (pattern.length > MAX_PATTERN_LENGTH) return `A pattern has at most ${MAX_PATTERN_LENGTH} characters; this one has ${pattern.length}`;
  // `***=` makes the rest a literal text.
  if (pattern.startsWith('***=')) return null;
  const body = pattern.startsWith('***:') ? pattern.slice(4) : pattern;
  try {
    const scanner = new Scanner(body);
    scanner.alternatives(0);
    if (!scanner.done) return 'The parentheses of the pattern are not balanced';
    return null;
  } catch (error) {
    if (error instanceof Refused) return error.message;
    throw error;
  }
}

const CONSTRAINT_ESCAPES = 'mMyYAZ';

class Scanner {
  pos = 0;
  constructor(readonly text: string) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  /** `a|b|c` up to a closing parenthesis or the end. */
  alternatives(depth: number): Part {
    let { size, repeats } = this.sequence(depth);
    while (this.text[this.pos] === '|') {
      this.pos++;
      const next = this.sequence(depth);
      size += next.size;
      repeats ||= next.repeats;
      checkExpansion(size);
    }
    return { size, repeats };
  }

  sequence(depth: number): Part {
    let size = 0;
    let repeats = false;
    while (!this.done && this.text[this.pos] !== '|' && this.text[this.pos] !== ')') {
      const atom = this.atom(depth);
      const repeated = this.quantifier(atom);
      size += repeated.size;
      repeats ||= repeated.repeats;
      checkExpansion(size);
    }
    return { size, repeats };
  }

  atom(depth: number): Part {
    const ch = this.text[this.pos]!;
    this.pos++;
    if (ch === '(') {
      if (depth + 1 > MAX_PATTERN_GROUP_DEPTH) throw new Refused(`A pattern nests at most ${MAX_PATTERN_GROUP_DEPTH} levels of parentheses`);
      if (this.text[this.pos] === '?') {
        if (this.text[this.pos + 1] !== ':') throw new Refused('Look-around constraints and embedded options are not accepted in a pattern');
        this.pos += 2;
      }
      const inner = this.alternatives(depth + 1);
      if (this.text[this.pos] === ')') this.pos++;
      return inner;
    }
    if (ch === '[') {
      this.bracket();
      return { size: 1, repeats: false };
    }
    if (ch === '\\') {
      const next = this.text[this.pos];
      if (next === undefined) return { size: 1, repeats: false };
      this.pos++;
      if (/\d/.test(next)) throw new Refused('Back-references are not accepted in a pattern');
      return { size: CONSTRAINT_ESCAPES.includes(next) ? 0 : 1, repeats: false };
    }
    if (ch === '^' || ch === '$') return { size: 0, repeats: false };
    return { size: 1, repeats: false };
  }

  /**
   * Skips a bracket expression, `]` first in it being one of its characters.
   * It never ends later than the database ends it, so that nothing the
   * database reads as a repetition is taken for a set of characters.
   */
  bracket(): void {
    if (this.text[this.pos] === '^') this.pos++;
    if (this.text[this.pos] === ']') this.pos++;
    while (!this.done && this.text[this.pos] !== ']') {
      const element = /^\[([:=.])[^\]]{1,32}?\1\]/.exec(this.text.slice(this.pos, this.pos + 40));
      this.pos += element ? element[0].length : 1;
    }
    this.pos++;
  }

  /** The atom as repeated by a quantifier that follows it, if any. */
  quantifier(atom: Part): Part {
    const ch = this.text[this.pos];
    let times: number;
    if (ch === '*' || ch === '+' || ch === '?') {
      this.pos++;
      times = 1;
    } else if (ch === '{' && /\d/.test(this.text[this.pos + 1] ?? '')) {
      const bound = /^\{(\d+)(,(\d*))?\}/.exec(this.text.slice(this.pos));
      if (!bound) return atom;
      this.pos += bound[0].length;
      const least = Number(bound[1]);
      times = bound[3] ? Number(bound[3]) : bound[2] ? least + 1 : least;
    } else return atom;
    if (this.text[this.pos] === '?') this.pos++;
    if (atom.repeats) throw new Refused('A repeated part of a pattern may not hold a repetition itself');
    return { size: atom.size * Math.max(times, 1), repeats: true };
  }
}
