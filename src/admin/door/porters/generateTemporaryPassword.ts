// Temporary passwords of door-staff accounts, read out by word of mouth: one
// capital, one small letter, one digit and one symbol at least, and none of
// the look-alikes I, O, l, o, 0 and 1. Every character comes from the
// platform's cryptographic random source, drawn once.
const CAPITALS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const SMALL_LETTERS = 'abcdefghijkmnpqrstuvwxyz';
const DIGITS = '23456789';
const SYMBOLS = '!@#$%&*+-_=?';
const ALL = CAPITALS + SMALL_LETTERS + DIGITS + SYMBOLS;

export const TEMPORARY_PASSWORD_LENGTH = 14;

export function generateTemporaryPassword(length = TEMPORARY_PASSWORD_LENGTH): string {
  if (!Number.isInteger(length) || length < 4) throw new RangeError('a temporary password has at least 4 characters');
  const words = crypto.getRandomValues(new Uint32Array(length));
  const pick = (alphabet: string, word: number) => alphabet[word % alphabet.length]!;
  const characters = [CAPITALS, SMALL_LETTERS, DIGITS, SYMBOLS].map((alphabet, i) => pick(alphabet, words[i]!));
  for (let i = 4; i < length; i++) characters.push(pick(ALL, words[i]!));
  // Fisher-Yates from the end, reusing the same words
  for (let i = length - 1; i >= 1; i--) {
    const j = words[i]! % (i + 1);
    [characters[i], characters[j]] = [characters[j]!, characters[i]!];
  }
  return characters.join('');
}
