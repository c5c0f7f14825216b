import { PaymentError } from '../payments/index.ts';
import type { FunctionContext, FunctionHandler } from './types.ts';

/** A refusal of an action: answered as `{error}` with its status. */
export class ActionError extends Error {
  constructor(
    readonly status: number,
    /** A short code the app matches (`forbidden`, `event_full`…) or a French sentence. */
    readonly error: string,
  ) {
    super(error);
  }
}

export type ActionFields = Record<string, unknown>;
export type Action = (fields: ActionFields, context: FunctionContext, request: Request) => Promise<unknown> | unknown;

export function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** The signed-in account of the call, or a 401 refusal. */
export function requireUser(context: FunctionContext): string {
  if (!context.caller.userId) throw new ActionError(401, 'not_authenticated');
  return context.caller.userId;
}

/** The signed-in administrator of the call, or a refusal: 401 without an account, 403 `forbidden` without the role. */
export async function requireAdmin(context: FunctionContext): Promise<string> {
  const userId = requireUser(context);
  const { data, error } = await context.admin.from('user_roles').select('role').eq('user_id', userId).eq('role', 'admin').maybeSingle();
  if (error) throw new Error(`role read failed: ${error.message}`);
  if (!data) throw new ActionError(403, 'forbidden');
  return userId;
}

/**
 * One server function made of named actions: the body is `{action, …fields}`;
 * an action answers a JSON value or throws `ActionError`; an unknown action
 * is a 400 `unknown_action`.
 */
export function actionHandler(actions: Record<string, Action>): FunctionHandler {
  return async (request, context) => {
    if (request.method !== 'POST') return reply(405, { error: 'method_not_allowed' });
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return reply(400, { error: 'invalid_body' });
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply(400, { error: 'invalid_body' });
    const { action, ...fields } = body as Record<string, unknown>;
    if (typeof action !== 'string' || !Object.hasOwn(actions, action)) return reply(400, { error: 'unknown_action' });
    try {
      return reply(200, (await actions[action]!(fields, context, request)) ?? {});
    } catch (failure) {
      if (failure instanceof ActionError) return reply(failure.status, { error: failure.error });
      if (failure instanceof PaymentError && failure.code === 'stripe_not_configured') return reply(503, { error: failure.code });
      throw failure;
    }
  };
}
