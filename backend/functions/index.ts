/*
 * Mounts the server functions on the router. Mounting loads each registered module, keeps its
 * default export as handler and hands its settlements to the payment provider, and only then adds
 * the routes. A request then goes through name lookup, token check and a body nesting check before
 * its handler gets a context built for that caller. Both routes share one `call`, and every call
 * shares the same services and admin client getter.
 */
import { allowedRedirect } from '../auth/redirect.ts';
import type { Caller } from '../caller.ts';
import { json, jsonNestsTooDeep } from '../http.ts';
import { verifyJwt } from '../jwt.ts';
import { createMailer } from '../mail/index.ts';
import { paymentsFor } from '../payments/index.ts';
import type { Params } from '../router.ts';
import type { BackendContext } from '../context.ts';
import { adminClientOf, callContext, functionCaller, type HostServices } from './context.ts';
import { functionRegistry } from './registry.ts';
import type { FunctionEntry, FunctionHandler } from './types.ts';

const ANONYMOUS: Caller = { role: 'anon', claims: { role: 'anon' }, token: null };

function unauthorized(message: string): Response {
  return json(401, { code: 401, message });
}

/**
 * Server functions at `/functions/v1/<name>`: each name loads its module
 * from the registry; the JWT is checked first unless the function allows
 * anonymous calls. Preflights are answered for every path by the server.
 */
export async function mountFunctions(
  context: BackendContext,
  registry: Record<string, FunctionEntry> = context.functions ?? functionRegistry,
): Promise<void> {
  const { router, settings } = context;
  const services: HostServices = {
    // Read at each use rather than copied, so a `localUrl` set on the context after mounting still
    // counts.
    url: () => context.localUrl ?? settings.siteUrl,
    anonKey: settings.anonKey,
    serviceKey: settings.serviceKey,
    siteUrl: settings.siteUrl,
    appAddress: (requested) => allowedRedirect(settings, requested),
    mailer: createMailer(context.db),
    payments: paymentsFor(context),
  };
  const admin = adminClientOf(services);

  // Loaded at start: settlements must be known before any checkout is paid.
  const handlers = new Map<string, FunctionHandler>();
  for (const [name, entry] of Object.entries(registry)) {
    // Modules load one after another, and a failed load rejects the mount before any route is
    // added.
    const module = await entry.load();
    handlers.set(name, module.default);
    for (const [purpose, settle] of Object.entries(module.settlements ?? {})) {
      // The admin client is fetched when a payment settles, not at registration. A settlement gets
      // no caller, since no user request stands behind it.
      services.payments.onSettled(purpose, (session) =>
        settle(session, { admin: admin(), mailer: services.mailer, payments: services.payments, siteUrl: services.siteUrl }),
      );
    }
  }

  const call = async (request: Request, params: Params): Promise<Response> => {
    const name = params.name!;
    // Own keys only: a name such as `constructor` must give 404, not a property inherited from
    // Object.
    const entry = Object.hasOwn(registry, name) ? registry[name]! : null;
    const handler = handlers.get(name);
    if (!entry || !handler) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });

    let caller = ANONYMOUS;
    const header = request.headers.get('authorization');
    if (entry.verifyJwt && !header) return unauthorized('Missing authorization header');
    // `Bearer abc` gives `abc`; `Basic abc` or a bare `Bearer` gives null, which is a 401 below
    // when the function needs a JWT and an anonymous call otherwise.
    const token = header ? (/^bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? null) : null;
    if (token) {
      try {
        const claims = verifyJwt(token, settings.jwtSecret);
        caller = { role: typeof claims.role === 'string' ? claims.role : 'anon', claims, token };
      } catch {
        // Without `verifyJwt`, a bad token is no error: `caller` is still ANONYMOUS, because
        // verifyJwt threw before the assignment.
        if (entry.verifyJwt) return unauthorized('Invalid JWT');
      }
    } else if (entry.verifyJwt) {
      return unauthorized('Invalid JWT');
    }

    // Refused as a malformed body is, before a function hands it on to the database.
    if (request.body && jsonNestsTooDeep(await request.clone().text())) return json(400, { error: 'invalid_body' });
    try {
      // The `await` matters: without it a rejected handler promise would skip this catch and its
      // 500 answer.
      return await handler(request, callContext(services, admin, functionCaller(caller)));
    } catch (error) {
      console.error(`[functions] ${name} failed:`, (error as Error).message);
      return json(500, { error: 'Erreur serveur' });
    }
  };

  router.all('/functions/v1/:name', call);
  router.all('/functions/v1/:name/*', call);
}
