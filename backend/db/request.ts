import type { Queryable, RequestContext } from './types.ts';

export function quoteIdent(name: string): string {
  return '"' + name.replaceAll('"', '""') + '"';
}

/**
 * Opens the caller's scope inside a started transaction: `set local role` and
 * the `request.*` settings that row-level security and database functions read.
 */
export async function enterRequest(tx: Queryable, request: RequestContext): Promise<void> {
  await tx.query(`set local role ${quoteIdent(request.role)}`);
  await tx.query(
    `select set_config('request.jwt.claims', $1, true),
            set_config('request.method', $2, true),
            set_config('request.path', $3, true),
            set_config('request.headers', $4, true),
            set_config('request.cookies', $5, true)`,
    [
      JSON.stringify(request.claims),
      request.method ?? 'POST',
      request.path ?? '/',
      JSON.stringify(request.headers ?? {}),
      JSON.stringify(request.cookies ?? {}),
    ],
  );
}
