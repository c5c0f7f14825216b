/*
 * Pins the folding on sample words, including ligatures that become one letter and signs that pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { searchFold } from '@/services/searchFold';

describe('searchFold', () => {
  it.each([
    ['Atelier Lumière', 'atelier lumiere'],
    ['ÉCOLE Française', 'ecole francaise'],
    ['Cœur & Æther', 'cour & ather'],
    ['Noël-Žižek', 'noel-zizek'],
    ['100 % bio', '100 % bio'],
  ])('%j folds to %j, as the database does', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
