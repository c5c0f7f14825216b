import { describe, expect, it } from 'vitest';
import { ensureUrlScheme } from '@/services/links';

describe('ensureUrlScheme', () => {
  it.each([
    ['https://zav.fr/a', 'https://zav.fr/a'],
    ['HTTP://zav.fr', 'HTTP://zav.fr'],
    ['Mailto:a@zav.fr', 'Mailto:a@zav.fr'],
    ['tel:+33600000000', 'tel:+33600000000'],
    ['www.zav.fr', 'https://www.zav.fr'],
    ['//zav.fr/x', 'https://zav.fr/x'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%s gives %s', (value, expected) => {
    expect(ensureUrlScheme(value)).toBe(expected);
  });
});
