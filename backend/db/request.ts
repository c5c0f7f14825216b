import type { Queryable, RequestContext } from './types.ts';

export function quoteIdent(name: string): string {
  return '"' + name.replaceAll('"', '""') + '"';
}

const SETTINGS = `select set_config('role', $1, true),
            set_config('request.jwt.claims', $2, true),
            set_config('request.method', $3, true),
            set_config('request.path', $4, true),
            set_config('request.headers', $5, true),
            set_config('request.cookies', $6, true)`;

/**
 * The statement that opens the caller's scope inside a started transaction:
 * the role (as `set local role`), the `request.*` settings that row-level
 * security and database functions read, and read-only mode when asked.
 */
export function requestSettings(request: RequestContext): { name: string; text: string; values: unknown[] } {
  const readOnly = request.readOnly === true;
  return {
    name: readOnly ? 'zav_request_settings_read_only' : 'zav_request_settings',
    text: readOnly ? `${SETTINGS}, set_config('transaction_read_only', 'on', true)` : SETTINGS,
    values: [
      request.role,
      JSON.stringify(request.claims),
      request.method ?? 'POST',
      request.path ?? '/',
      JSON.stringify(request.headers ?? {}),
      JSON.stringify(request.cookies ?? {}),
    ],
  };
}

export async function enterRequest(tx: Queryable, request: RequestContext): Promise<void> {
  const { text, values } = requestSettings(request);
  await tx.query(text, values);
}
