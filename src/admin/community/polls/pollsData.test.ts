/*
 * Checks the poll helpers as plain functions, without a backend: the form's checks and conversion,
 * the date field's round trip, the rounding of shares and the wording of refusals.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_POLL, pollArguments, pollSaveError, toDateTimeLocal, votePercent } from '@/admin/community/polls/pollsData';

describe('pollArguments', () => {
  // Each patch is laid over EMPTY_POLL. The first breaks two rules at once, so expecting the
  // question's message fixes the order of the checks.
  it.each([
    [{ question: '   ', options: ['', ''] }, 'La question est requise.'],
    [{ question: 'Q ?', options: ['Oui', '  '] }, 'Au moins 2 options sont requises.'],
    [{ question: 'Q ?', options: ['1', '2', '3', '4', '5', '6', '7'] }, '6 options maximum.'],
  ])('refuses %o', (patch, message) => {
    expect(() => pollArguments({ ...EMPTY_POLL, ...patch })).toThrow(message);
  });

  it('drops blank options in order, trims, and sends a cleared date as null', () => {
    expect(pollArguments({ ...EMPTY_POLL, question: ' Thème ? ', options: [' Réseau ', ' ', 'Finance'] })).toEqual({
      _id: null,
      _question: 'Thème ?',
      _is_published: true,
      _closes_at: null,
      _options: ['Réseau', 'Finance'],
    });
  });
});

describe('poll helpers', () => {
  it('shows a stored moment to the minute and writes it back without seconds', () => {
    // Built from local parts, so the expected text holds in any time zone. Month 2 is March, and
    // the 42 seconds are lost in the field, so the way back gives 09:07:00.
    const text = toDateTimeLocal(new Date(2027, 2, 5, 9, 7, 42).toISOString());
    expect(text).toBe('2027-03-05T09:07');
    expect(pollArguments({ ...EMPTY_POLL, question: 'Q', options: ['a', 'b'], closes_at: text })._closes_at).toBe(
      new Date(2027, 2, 5, 9, 7, 0).toISOString(),
    );
    expect(toDateTimeLocal(null)).toBe('');
  });

  // 1 of 8 is 12.5 and rounds up to 13; 0 of 0 must give 0 rather than NaN.
  it.each([
    [1, 3, 33],
    [1, 2, 50],
    [1, 8, 13],
    [0, 0, 0],
  ])('%i of %i votes is %i %', (count, total, share) => {
    expect(votePercent(count, total)).toBe(share);
  });

  it('names the backend refusals in French, and keeps other messages', () => {
    expect(pollSaveError({ message: 'poll_has_votes' }).message).toMatch(/^Ce sondage a déjà reçu des votes/);
    expect(pollSaveError({ message: 'réseau coupé' }).message).toBe('réseau coupé');
    expect(pollSaveError({}).message).toBe('Erreur');
  });
});
