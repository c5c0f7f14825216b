import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { LOCAL_PAGE_HEADERS } from '../localPage.ts';
import { isLoopbackRequest } from '../localTools.ts';
import { startMailDelivery } from './delivery.ts';
import { listMail } from './outbox.ts';
import { mailboxPage } from './page.ts';

export { createMailer, type Mailer, type StoredMail } from './outbox.ts';

/**
 * Mail of this backend: sent through the relay when one is set, and readable
 * in the local mailbox (`/_mail` for people, `/_mail/api/messages` for tests)
 * when that is on. The mailbox lists every account's mail, links included:
 * it answers this machine only, unless a setting opens it.
 */
export function mountMail({ router, db, settings, onClose }: BackendContext): void {
  if (settings.smtp) {
    const delivery = startMailDelivery(db, settings.smtp);
    onClose(() => delivery.stop());
  }
  const notFound = () => json(404, { code: 'not_found', message: 'Not found' });
  const refused = () => json(403, { code: 'forbidden', message: 'The local mailbox answers this machine only' });
  const guard = (req: Request): Response | null => {
    if (!settings.mailboxEnabled) return notFound();
    if (!settings.mailboxAllowRemote && !isLoopbackRequest(req)) return refused();
    return null;
  };
  const filters = (req: Request) => {
    const params = new URL(req.url).searchParams;
    const limit = Number(params.get('limit'));
    return { to: params.get('to') || undefined, limit: Number.isFinite(limit) && limit > 0 ? limit : undefined };
  };

  router.get('/_mail/api/messages', async (req) => {
    const refusal = guard(req);
    if (refusal) return refusal;
    return json(200, { messages: await listMail(db, filters(req)) });
  });
  router.get('/_mail', async (req) => {
    const refusal = guard(req);
    if (refusal) return refusal;
    const options = filters(req);
    const page = mailboxPage(await listMail(db, options), options.to);
    return new Response(page, { headers: LOCAL_PAGE_HEADERS });
  });
}
