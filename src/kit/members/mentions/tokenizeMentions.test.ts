/*
 * Fixes the rules for finished mentions in a text and for the word being typed at the caret. The
 * two differ in length: a finished mention needs 3 to 20 characters, while the trigger answers
 * from the first letter and gives null beyond 20.
 */
import { describe, expect, it } from 'vitest';
import { mentionQueryAt, tokenizeMentions } from './tokenizeMentions';

describe('tokenizeMentions', () => {
  it.each([
    ['empty text', '', []],
    ['plain text', 'Bonjour', [{ kind: 'text', value: 'Bonjour' }]],
    [
      'a mention with capitals',
      'Merci @Camille_D !',
      [
        { kind: 'text', value: 'Merci ' },
        { kind: 'mention', raw: '@Camille_D', username: 'camille_d' },
        { kind: 'text', value: ' !' },
      ],
    ],
    ['two characters stay text', '@ab', [{ kind: 'text', value: '@ab' }]],
    [
      'a run longer than 20 is cut after the twentieth',
      '@abcdefghijklmnopqrstuvwxyz',
      [
        { kind: 'mention', raw: '@abcdefghijklmnopqrst', username: 'abcdefghijklmnopqrst' },
        { kind: 'text', value: 'uvwxyz' },
      ],
    ],
    ['an e-mail address is no mention', 'contact@acme.fr', [{ kind: 'text', value: 'contact@acme.fr' }]],
    ['nor one with an accented letter before the at sign', 'andré@acme.fr', [{ kind: 'text', value: 'andré@acme.fr' }]],
    [
      'after punctuation and at the start of a line',
      '(@lea)\n@marc',
      [
        { kind: 'text', value: '(' },
        { kind: 'mention', raw: '@lea', username: 'lea' },
        { kind: 'text', value: ')\n' },
        { kind: 'mention', raw: '@marc', username: 'marc' },
      ],
    ],
  ])('%s', (_name, text, parts) => {
    // Parts keep the order of the text, and raw keeps the capitals that username loses. The 26
    // letters split into a mention of 20 and a text of 6.
    expect(tokenizeMentions(text)).toEqual(parts);
  });
});

describe('the typing trigger', () => {
  it.each([
    ['the at sign alone', '@', ''],
    ['at sign and one letter', 'Salut @c', 'c'],
    ['right after a letter', 'mail@c', null],
    ['after a line break', 'ok\n@lea', 'lea'],
    ['a space ends it', '@lea ', null],
    ['more than 20 characters', `@${'a'.repeat(21)}`, null],
  ])('%s', (_name, text, query) => {
    // The caret stands at the end here, so a trailing space already closes the word.
    expect(mentionQueryAt(text, text.length)).toBe(query);
  });

  it('reads only the text before the caret', () => {
    // Offset 11 is just after "ca", so " suite" plays no part.
    expect(mentionQueryAt('Bonjour @ca suite', 11)).toBe('ca');
  });
});
