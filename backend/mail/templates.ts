/*
 * Writes the account mails in French, each as plain text and as HTML with the same sentences.
 * `authMail` takes the wording of the kind from `CONTENT`, has `askedAt` complete the sentence
 * about the time of the request, and returns the message without sending or storing it. The local
 * pages share `escapeHtml`.
 */
import type { MailMessage } from './outbox.ts';

export type MailKind = 'signup' | 'recovery' | 'email_change';

/**
 * The `Record` type makes a new kind fail to compile until it has its wording. `asked` is only the
 * start of a sentence, which `askedAt` ends with the day and the time.
 */
const CONTENT: Record<MailKind, { subject: string; intro: string; action: string; outro: string; asked: string }> = {
  signup: {
    subject: 'Confirmez votre adresse e-mail',
    intro: 'Bienvenue sur ZAV. Pour activer votre compte, confirmez votre adresse e-mail.',
    action: 'Confirmer mon adresse',
    outro: "Si vous n'êtes pas à l'origine de cette inscription, ignorez ce message.",
    asked: 'Inscription demandée le',
  },
  recovery: {
    subject: 'Réinitialisez votre mot de passe',
    intro: 'Vous avez demandé à réinitialiser le mot de passe de votre compte ZAV.',
    action: 'Choisir un nouveau mot de passe',
    outro: "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.",
    asked: 'Demande faite le',
  },
  email_change: {
    subject: 'Confirmez votre nouvelle adresse e-mail',
    intro: 'Pour que cette adresse devienne celle de votre compte ZAV, confirmez-la.',
    action: 'Confirmer ma nouvelle adresse',
    outro: "Si vous n'êtes pas à l'origine de ce changement, ignorez ce message.",
    asked: 'Changement demandé le',
  },
};

/**
 * `&` must go first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`. Both
 * quote signs are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * The fixed zone keeps the result the same whatever the server's own zone, and true to the "heure
 * de Paris" in the sentence.
 */
const askedDay = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long', timeZone: 'Europe/Paris' });
const askedTime = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', second: '2-digit', timeZone: 'Europe/Paris' });

/**
 * When the mail was asked for, to the second: two mails of one kind (an
 * attempt by someone else, then the owner's own) are told apart by it.
 */
function askedAt(kind: MailKind, at: Date): string {
  return `${CONTENT[kind].asked} ${askedDay.format(at)} à ${askedTime.format(at)} (heure de Paris).`;
}

/** The French message of one kind, carrying `link`, asked for at `requestedAt`. */
export function authMail(kind: MailKind, to: string, link: string, validMinutes: number, requestedAt: Date): MailMessage {
  const content = CONTENT[kind];
  const asked = askedAt(kind, requestedAt);
  const validity = `Ce lien est valable ${validMinutes} minutes.`;
  // The link stays raw here: plain text is not decoded, so an escaped `&` would break the address.
  // Empty strings become blank lines.
  const text = ['Bonjour,', '', content.intro, asked, '', `${content.action} : ${link}`, '', validity, content.outro, '', "L'équipe ZAV"].join(
    '\n',
  );
  const html = `<!doctype html><html lang="fr"><body style="font-family:sans-serif">
<p>Bonjour,</p>
<p>${escapeHtml(content.intro)}<br>${escapeHtml(asked)}</p>
<p><a href="${escapeHtml(link)}">${escapeHtml(content.action)}</a></p>
<p>${escapeHtml(validity)}<br>${escapeHtml(content.outro)}</p>
<p>L'équipe ZAV</p>
</body></html>`;
  // `link` is also returned on its own, so the mailbox can make its button without searching the
  // text.
  return { to, subject: content.subject, text, html, link };
}
