/*
 * Connects the accounts handlers to the backend's router. mountAuth builds one context from the
 * database, the settings and a mailer, then registers each entry of the route table under a common
 * prefix with that context. Handlers return a Response or throw an AuthError, which is turned into
 * an answer in a single place, so they need no error formatting of their own.
 */
import type { BackendContext } from '../context.ts';
import { createMailer } from '../mail/index.ts';
import { adminRoutes } from './admin.ts';
import { createAuthContext, type AuthContext } from './context.ts';
import { AuthError, authErrorResponse, authJson, errors } from './errors.ts';
import { recover, resend } from './recover.ts';
import { signup } from './signup.ts';
import { token } from './token.ts';
import { getUser, logout, updateUser } from './user.ts';
import { verifyLink, verifyPost } from './verify.ts';

export { createUserAsAdmin } from './admin.ts';
export { createAuthContext, type AuthContext } from './context.ts';

const BASE = '/auth/v1';

/**
 * id is filled for paths with an id parameter and undefined otherwise. Handlers that need less may
 * declare fewer parameters.
 */
type Route = (ctx: AuthContext, req: Request, id: string | undefined) => Promise<Response>;

function settingsAnswer(ctx: AuthContext): Promise<Response> {
  return Promise.resolve(
    authJson(200, {
      external: { email: true, phone: false },
      disable_signup: ctx.settings.auth.disableSignup,
      mailer_autoconfirm: ctx.settings.auth.autoConfirm,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );
}

// A health check that waits longer than this says the database is stalled.
const HEALTH_LIMIT_MS = 3000;

/** Healthy when the database answers in time: a process that cannot reach it serves nothing of use. */
async function health(ctx: AuthContext): Promise<Response> {
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject. Its callback runs at once, so timer is set before the race
  // begins.
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(Object.assign(new Error('the database did not answer in time'), { code: 'ETIMEDOUT' })), HEALTH_LIMIT_MS);
  });
  try {
    // Losing the race does not cancel the query; it only ends the wait. Clearing the timer
    // afterwards keeps a quick answer from leaving a three-second timer behind.
    await Promise.race([ctx.db.query('select 1'), stalled]);
  } finally {
    clearTimeout(timer);
  }
  return authJson(200, { name: 'auth', description: 'ZAV' });
}

const ROUTES: { method: string; path: string; handler: Route }[] = [
  { method: 'POST', path: '/signup', handler: signup },
  { method: 'POST', path: '/token', handler: token },
  { method: 'GET', path: '/verify', handler: verifyLink },
  { method: 'POST', path: '/verify', handler: verifyPost },
  { method: 'POST', path: '/recover', handler: recover },
  { method: 'POST', path: '/resend', handler: resend },
  { method: 'GET', path: '/user', handler: getUser },
  { method: 'PUT', path: '/user', handler: updateUser },
  { method: 'POST', path: '/logout', handler: logout },
  { method: 'GET', path: '/settings', handler: settingsAnswer },
  { method: 'GET', path: '/health', handler: health },
  // Tokens are signed with a shared secret, which is never published.
  { method: 'GET', path: '/.well-known/jwks.json', handler: () => Promise.resolve(authJson(200, { keys: [] })) },
  ...adminRoutes,
];

/** The accounts service at `/auth/v1`, in the platform's auth dialect. */
export function mountAuth({ router, db, settings }: BackendContext): AuthContext {
  const ctx = createAuthContext(db, settings, createMailer(db));
  for (const route of ROUTES) {
    router.add(route.method, BASE + route.path, async (req, params) => {
      try {
        // The await matters: without it a rejected handler would escape this try block and no
        // AuthError would be formatted.
        return await route.handler(ctx, req, params.id);
      } catch (error) {
        if (error instanceof AuthError) return authErrorResponse(req, error);
        // Other errors, such as the health timeout, pass on to the router's caller.
        throw error;
      }
    });
  }
  // Unknown paths below the prefix get a not-found answer in the same error format.
  router.all(BASE + '/*', (req) => authErrorResponse(req, errors.notFound()));
  return ctx;
}
