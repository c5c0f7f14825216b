import type { Queryable } from '../db/index.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The one link the reader is expected to open, shown as a button by the mailbox. */
  link?: string;
}

export interface StoredMail extends MailMessage {
  id: number;
  created_at: string;
}

/** Sends mail; locally every message lands in the outbox table. */
export interface Mailer {
  send(message: MailMessage, tx?: Queryable): Promise<void>;
}

export function createMailer(db: Queryable): Mailer {
  return {
    async send(message, tx = db) {
      await tx.query('insert into mail.outbox ("to", subject, text, html, link) values ($1, $2, $3, $4, $5)', [
        message.to,
        message.subject,
        message.text,
        message.html,
        message.link ?? null,
      ]);
    },
  };
}

/** Newest first; `to` filters on one address, case-insensitive. */
export async function listMail(db: Queryable, options: { to?: string; limit?: number } = {}): Promise<StoredMail[]> {
  const limit = Math.min(Math.max(options.limit ?? 100, 1), 500);
  const { rows } = await db.query<StoredMail & { created_at: Date | string }>(
    `select id, "to", subject, text, html, link, created_at from mail.outbox
      where $1::text is null or lower("to") = lower($1)
      order by created_at desc, id desc limit $2`,
    [options.to ?? null, limit],
  );
  return rows.map((row) => ({
    ...row,
    id: Number(row.id),
    link: row.link ?? undefined,
    created_at: new Date(row.created_at).toISOString(),
  }));
}
