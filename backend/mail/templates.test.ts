/*
 * Checks that `authMail` states the moment of the request in both the text and the HTML version,
 * for each kind of mail. Fixed dates make the expected sentences exact.
 */
import { describe, expect, it } from 'vitest';
import { authMail, type MailKind } from './templates.ts';

describe('auth mails', () => {
  it('name when they were asked for, in Paris time, so that two of one kind are told apart', () => {
    // Paris is one hour ahead of UTC in January, so 21:52:18Z reads 22:52:18.
    const cases: [MailKind, string][] = [
      ['signup', 'Inscription demandée le 1 janvier 2027 à 22:52:18 (heure de Paris).'],
      ['recovery', 'Demande faite le 1 janvier 2027 à 22:52:18 (heure de Paris).'],
      ['email_change', 'Changement demandé le 1 janvier 2027 à 22:52:18 (heure de Paris).'],
    ];
    for (const [kind, sentence] of cases) {
      const mail = authMail(kind, 'lea@example.com', 'http://localhost/verify?token=x', 60, new Date('2027-01-01T21:52:18Z'));
      expect(mail.text, kind).toContain(sentence);
      expect(mail.html, kind).toContain(sentence);
    }
    const first = authMail('signup', 'lea@example.com', 'http://l/1', 60, new Date('2027-01-01T21:52:18Z'));
    const second = authMail('signup', 'lea@example.com', 'http://l/2', 60, new Date('2027-01-01T21:53:02Z'));
    // The links differ anyway, so they are taken out first; what remains differs by 22:52:18
    // against 22:53:02.
    expect(first.text.replace('http://l/1', '')).not.toBe(second.text.replace('http://l/2', ''));
  });
});
