/*
 * Supplies browser tests with unique addresses, reads of the local mailbox and ready-made steps
 * for the sign-up and sign-in forms. A test can submit a form with a fresh address, then poll the
 * mailbox over HTTP until the message with its link is there. Fields and buttons are found by
 * their French labels, so a reworded label in the app breaks these steps.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface Mail {
  to: string;
  subject: string;
  link?: string;
}

/**
 * Two calls within one millisecond get the same time part; the counter still tells them apart, as
 * in `-1` and `-2`.
 */
let counter = 0;

/** An address no other test uses. */
export function freshEmail(name: string, domain = 'visiteurs.zav.test'): string {
  counter += 1;
  return `${name}-${Date.now().toString(36)}-${counter}@${domain}`;
}

/** The mails sent to `to`, newest first, from the local mailbox. */
export async function mailsTo(baseUrl: string, to: string): Promise<Mail[]> {
  const response = await fetch(`${baseUrl}/_mail/api/messages?to=${encodeURIComponent(to)}`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { messages: Mail[] }).messages;
}

export async function waitForMail(baseUrl: string, to: string, count = 1): Promise<Mail> {
  for (let i = 0; i < 50; i += 1) {
    const mails = await mailsTo(baseUrl, to);
    // Newest first means `mails[0]` is the latest. With `count` 2, an earlier mail alone is not
    // returned by mistake.
    if (mails.length >= count && mails[0]?.link) return mails[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no mail for ${to}`);
}

/** Waits for a toast holding exactly `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 10_000 });
}

export async function fillSignUp(page: Page, fields: { first: string; last: string; email: string; password: string; confirm?: string }) {
  await page.getByLabel('Prénom').fill(fields.first);
  // Without `exact`, "Nom" would also match "Prénom", since label matching ignores case and
  // accepts substrings.
  await page.getByLabel('Nom', { exact: true }).fill(fields.last);
  await page.getByLabel('Adresse email').fill(fields.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(fields.password);
  await page.getByLabel('Confirmer le mot de passe').fill(fields.confirm ?? fields.password);
  await page.getByRole('button', { name: 'Créer mon profil' }).click();
}

export async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('Adresse email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}
