/*
 * Builds the mailbox page as one HTML string: each message becomes an article, and `localPage`
 * puts the document frame around the whole. `localPage` escapes the title but inserts the style
 * and the body as they are, so stored values and the filter must be escaped here first. Messages
 * keep the order in which the caller passes them.
 */
import { localPage } from '../localPage.ts';
import { escapeHtml } from './templates.ts';
import type { StoredMail } from './outbox.ts';

const dateFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium', timeZone: 'Europe/Paris' });

function messageHtml(mail: StoredMail): string {
  // Escaping keeps a quote in the address from ending the attribute; a `&` written as `&amp;` is
  // read back as `&` by the browser.
  const link = mail.link
    ? `<p><a class="button" href="${escapeHtml(mail.link)}">Ouvrir le lien</a></p>`
    : '';
  // Shows the plain text, not the mail's own `html`; `pre` keeps its line breaks.
  return `<article>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p class="meta">À <strong>${escapeHtml(mail.to)}</strong> · ${escapeHtml(dateFormat.format(new Date(mail.created_at)))}</p>
  <pre>${escapeHtml(mail.text)}</pre>
  ${link}
</article>`;
}

const MAILBOX_STYLE = `
  body { margin: 0; background: #0A0908; color: #F4EFE3; font-family: system-ui, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.4rem; margin: 8px 0 4px; }
  .lead { color: #B8AE98; margin: 0 0 16px; }
  article { background: #17140F; border: 1px solid #3A3226; border-radius: 12px; padding: 14px; margin-bottom: 14px; }
  h2 { font-size: 1.05rem; margin: 0 0 6px; color: #D9B46A; }
  .meta { font-size: .85rem; color: #B8AE98; margin: 0 0 8px; overflow-wrap: anywhere; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; font: inherit; margin: 0 0 10px; }
  .button { display: inline-block; background: #D9B46A; color: #0A0908; padding: 10px 16px; border-radius: 999px; text-decoration: none; font-weight: 600; }
  .empty { color: #B8AE98; }
  a { color: #D9B46A; }
`;

/** The mailbox page: every stored message, newest first. */
export function mailboxPage(messages: StoredMail[], filter?: string): string {
  const body = messages.length
    ? messages.map(messageHtml).join('\n')
    : '<p class="empty">Aucun message pour l’instant.</p>';
  const heading = filter ? `Messages pour ${escapeHtml(filter)}` : 'Tous les messages';
  // An empty `href` points to the current address with its query, so refreshing keeps the `to`
  // filter.
  return localPage('Boîte mail locale', MAILBOX_STYLE, `  <h1>Boîte mail locale</h1>
  <p class="lead">${heading}, du plus récent au plus ancien. <a href="">Actualiser</a></p>
  ${body}`);
}
