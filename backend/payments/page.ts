/*
 * Builds the HTML of the test checkout as strings: one page for paying or cancelling a session,
 * and one that carries a message and perhaps a link back. Both bodies pass through a shared
 * wrapper, which puts the brand line above them and hands the result to `localPage` with the
 * stylesheet. Text from a session or a caller is escaped where it enters a body, because the
 * wrapper inserts that body as finished markup. Nothing here reads or changes a stored session:
 * the buttons post to addresses under the session's own path.
 */
import { localPage } from '../localPage.ts';
import { escapeHtml } from '../mail/templates.ts';
import type { CheckoutSession } from './provider.ts';

const PURPOSES: Record<string, string> = {
  event_participation: 'Participation à un événement',
  self_ticket: "Billet d'événement",
  guest_invite: "Place d'invité",
  subscription: 'Abonnement',
};

export function purposeLabel(purpose: string): string {
  // A purpose with no label is shown as it stands, so `test_order` appears on the page as
  // `test_order`.
  return PURPOSES[purpose] ?? purpose;
}

export function formatAmount(cents: number, currency: string): string {
  // Amounts are whole cents: 1250 with `eur` becomes 12.5 and prints as `12,50 €`, with a no-break
  // space before the sign. `Intl.NumberFormat` throws a RangeError on a code that is not three
  // letters, a form `createCheckout` already requires.
  return new Intl.NumberFormat('fr-FR', { style: 'currency', currency: currency.toUpperCase() }).format(cents / 100);
}

/**
 * "Payer" comes first in the markup, so it sits on top on a narrow screen; from 640px,
 * `row-reverse` moves it to the right of "Annuler".
 */
const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    padding: 24px 16px; background: #0A0908; color: #F4EDE0;
    font-family: Manrope, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { width: 100%; max-width: 420px; background: #15120F; border: 1px solid rgba(201, 162, 74, 0.35);
    border-radius: 20px; padding: 32px 24px; box-shadow: 0 24px 60px rgba(0, 0, 0, 0.45); }
  .brand { margin: 0 0 24px; font-family: Cinzel, Georgia, serif; letter-spacing: 0.3em; color: #C9A24A; font-size: 14px; }
  h1 { margin: 0 0 8px; font-size: 20px; font-weight: 600; }
  .note { margin: 0 0 28px; color: #B9B0A2; font-size: 14px; line-height: 1.5; }
  .note:last-child { margin-bottom: 0; }
  .amount { margin: 0; font-family: Sora, system-ui, sans-serif; font-size: 40px; font-weight: 600; color: #F4EDE0; }
  .purpose { margin: 6px 0 32px; color: #C9A24A; font-size: 15px; }
  form { margin: 0; }
  .actions { display: flex; flex-direction: column; gap: 12px; }
  button, .button { display: block; width: 100%; min-height: 48px; padding: 12px 20px; border-radius: 999px;
    font: inherit; font-size: 16px; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  .pay { background: #C9A24A; color: #0A0908; border: 1px solid #C9A24A; }
  .pay:hover { background: #D8B45E; }
  .cancel { background: transparent; color: #F4EDE0; border: 1px solid rgba(244, 237, 224, 0.3); }
  .cancel:hover { border-color: #F4EDE0; }
  button:focus-visible, .button:focus-visible { outline: 2px solid #F4EDE0; outline-offset: 3px; }
  @media (min-width: 640px) { main { padding: 40px 36px; } .actions { flex-direction: row-reverse; } .actions form { flex: 1; } }
`;

function layout(title: string, body: string): string {
  // `body` goes in unescaped, so callers must escape every value they put into it.
  return localPage(title, STYLE, `<p class="brand">ZAV</p>\n${body}`);
}

/** The checkout of an open session: amount, purpose, "Payer" and "Annuler". */
export function checkoutPage(session: CheckoutSession): string {
  // Encoding keeps the id within one path segment and cannot produce a double quote that would end
  // the `action` attribute. The path has no host, so the forms post to whichever origin served the
  // page.
  const base = `/_checkout/${encodeURIComponent(session.id)}`;
  return layout(
    'Paiement',
    `<h1>Paiement sécurisé</h1>
<p class="note">Page de paiement de test : aucune carte n'est débitée.</p>
<p class="amount">${escapeHtml(formatAmount(session.amount_cents, session.currency))}</p>
<p class="purpose">${escapeHtml(purposeLabel(session.purpose))}</p>
<div class="actions">
<form method="post" action="${base}/pay"><button type="submit" class="pay">Payer</button></form>
<form method="post" action="${base}/cancel"><button type="submit" class="cancel">Annuler</button></form>
</div>`,
  );
}

/** A session that can no longer be paid, or none at all. */
export function checkoutErrorPage(title: string, message: string, back?: { href: string; label: string }): string {
  // Without `back`, an empty string replaces the link, and the note becomes the last element of
  // the body, where `.note:last-child` drops its bottom margin.
  return layout(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p class="note">${escapeHtml(message)}</p>
${back ? `<a class="button cancel" href="${escapeHtml(back.href)}">${escapeHtml(back.label)}</a>` : ''}`,
  );
}
