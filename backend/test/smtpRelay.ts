// A mail relay on loopback for tests: it takes every message and hands it
// over parsed, in the order received.
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface TestRelay {
  port: number;
  /** Resolves with the next message to `to` (already received or still to come). */
  nextMailTo(to: string): Promise<ParsedMail>;
  stop(): Promise<void>;
}

export async function startTestRelay(port: number): Promise<TestRelay> {
  const received: { to: string[]; mail: ParsedMail }[] = [];
  const waiting: { to: string; resolve: (mail: ParsedMail) => void }[] = [];
  // Takes the oldest match out of `received`, so each message is handed over once. A message to
  // two recipients is one entry and goes to whoever asks first.
  const take = (to: string) => {
    const index = received.findIndex((r) => r.to.includes(to));
    return index < 0 ? undefined : received.splice(index, 1)[0]!.mail;
  };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      simpleParser(stream).then(
        (mail) => {
          const to = session.envelope.rcptTo.map((r) => r.address.toLowerCase());
          received.push({ to, mail });
          // Loops over a copy because `waiting` shrinks inside the loop. With two waiters for one
          // address, the earlier gets this message and the other stays queued.
          for (const waiter of [...waiting]) {
            const found = take(waiter.to);
            if (found) {
              waiting.splice(waiting.indexOf(waiter), 1);
              waiter.resolve(found);
            }
          }
          // The sender gets its acceptance only after the message is parsed and filed.
          done();
        },
        (error: Error) => done(error),
      );
    },
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an `error` event, not through the listen callback.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    port,
    nextMailTo: (to) =>
      new Promise((resolve) => {
        // Recipients are stored in lower case, so the lookup must be too.
        const found = take(to.toLowerCase());
        if (found) resolve(found);
        else waiting.push({ to: to.toLowerCase(), resolve });
      }),
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
