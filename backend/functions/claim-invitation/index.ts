// A guest without an account types the 10-digit code of an invitation and
// gets the pass token. The database limits wrong codes per client address.
import { clientAddress } from '../../clientAddress.ts';
import { reply } from '../actions.ts';
import type { FunctionHandler } from '../types.ts';

const STATUS_OF: Record<string, number> = { invalid_code: 404, revoked: 410, expired: 410 };

const claimInvitation: FunctionHandler = async (request, context) => {
  if (request.method !== 'POST') return reply(405, { error: 'method_not_allowed' });
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return reply(400, { error: 'invalid_body' });
  }
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
  const { data, error } = await context.admin.rpc('claim_invitation', {
    _code: typeof code === 'string' ? code.trim() : '',
    _client: clientAddress(request),
  });
  if (error) throw new Error(`claim failed: ${error.message}`);
  const answer = data as { token?: string; error?: string };
  if (answer.token) return reply(200, { token: answer.token });
  const failure = answer.error ?? 'invalid_code';
  return reply(failure.startsWith('RATE_LIMIT') ? 429 : (STATUS_OF[failure] ?? 400), { error: failure });
};

export default claimInvitation;
