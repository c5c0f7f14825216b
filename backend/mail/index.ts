import type { BackendContext } from '../server.ts';
import { json } from '../http.ts';
import { listMail } from './outbox.ts';
import { mailboxPage } from './page.ts';

export { createMailer, type Mailer, type StoredMail } from './outbox.ts';

/** The local mailbox: `/_mail` for people, `/_mail/api/messages` for tests. */
export function mountMail({ router, db, settings }: BackendContext): void {
  const notFound = () => json(404, { code: 'not_found', message: 'Not found' });
  const filters = (req: Request) => {
    const params = new URL(req.url).searchParams;
    const limit = Number(params.get('limit'));
    return { to: params.get('to') || undefined, limit: Number.isFinite(limit) && limit > 0 ? limit : undefined };
  };

  router.get('/_mail/api/messages', async (req) => {
    if (!settings.mailboxEnabled) return notFound();
    return json(200, { messages: await listMail(db, filters(req)) });
  });
  router.get('/_mail', async (req) => {
    if (!settings.mailboxEnabled) return notFound();
    const options = filters(req);
    const page = mailboxPage(await listMail(db, options), options.to);
    return new Response(page, {
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' },
    });
  });
}
