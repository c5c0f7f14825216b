import { createTransport } from 'nodemailer';
import type { Database } from '../db/index.ts';
import type { SmtpSettings } from '../settings.ts';

interface PendingMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string;
  attempts: number;
}

// A try holds its messages this long, so that a second backend on the same
// database leaves them alone; a crash mid-try sends them again afterwards.
const CLAIM_SECONDS = 300;
const BATCH = 20;

export interface MailDelivery {
  /** Sends what is due now; resolves once this round is over. */
  deliverDue(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Sends the outbox through the SMTP relay: each message is marked sent once
 * the relay took it; a refused or failed try is repeated after the next wait
 * of `retrySeconds`, without end, so nothing is lost while the relay is down.
 */
export function startMailDelivery(db: Database, smtp: SmtpSettings): MailDelivery {
  const transport = createTransport(smtp.url);
  let round: Promise<void> | null = null;
  let stopped = false;

  const retryDelay = (attempts: number) => smtp.retrySeconds[Math.min(attempts, smtp.retrySeconds.length) - 1]!;

  async function sendOne(mail: PendingMail): Promise<void> {
    try {
      await transport.sendMail({ from: smtp.from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
      await db.query('update mail.outbox set sent_at = now(), last_error = null where id = $1', [mail.id]);
    } catch (error) {
      const reason = (error as Error).message.slice(0, 500);
      console.warn(`[mail] message ${mail.id} not sent (try ${mail.attempts}): ${reason}`);
      await db.query(
        `update mail.outbox set last_error = $2, next_attempt_at = now() + make_interval(secs => $3) where id = $1`,
        [mail.id, reason, retryDelay(mail.attempts)],
      );
    }
  }

  async function runRound(): Promise<void> {
    const { rows } = await db.query<PendingMail>(
      `update mail.outbox set attempts = attempts + 1, next_attempt_at = now() + make_interval(secs => $1)
        where id in (select id from mail.outbox where sent_at is null and next_attempt_at <= now()
                      order by id limit $2 for update skip locked)
        returning id, "to", subject, text, html, attempts`,
      [CLAIM_SECONDS, BATCH],
    );
    for (const mail of rows.sort((a, b) => Number(a.id) - Number(b.id))) await sendOne(mail);
  }

  const deliverDue = (): Promise<void> => {
    round ??= runRound()
      .catch((error: unknown) => console.warn('[mail] outbox round failed:', (error as Error).message))
      .finally(() => {
        round = null;
      });
    return round;
  };

  const timer = setInterval(() => {
    if (!stopped) void deliverDue();
  }, smtp.pollSeconds * 1000);
  timer.unref();

  return {
    deliverDue,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await round;
      transport.close();
    },
  };
}
