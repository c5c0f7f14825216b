import type { RequestContext } from './types.ts';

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
 * security and database functions read, read-only mode when asked, and the
 * time each statement of the caller may run (none when 0).
 */
export function requestSettings(request: RequestContext, statementTimeoutMs = 0): { name: string; text: string; values: unknown[] } {
  const readOnly = request.readOnly === true;
  const values: unknown[] = [
    request.role,
    JSON.stringify(request.claims),
    request.method ?? 'POST',
    request.path ?? '/',
    JSON.stringify(request.headers ?? {}),
    JSON.stringify(request.cookies ?? {}),
  ];
  let name = 'zav_request_settings';
  let text = SETTINGS;
  if (readOnly) {
    name += '_read_only';
    text += `, set_config('transaction_read_only', 'on', true)`;
  }
  if (statementTimeoutMs > 0) {
    name += '_timed';
    values.push(String(statementTimeoutMs));
    text += `, set_config('statement_timeout', $${values.length}, true)`;
  }
  return { name, text, values };
}
