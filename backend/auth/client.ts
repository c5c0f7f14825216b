import { clientAddress } from '../clientAddress.ts';

/** Where a request comes from, as kept on the session. */
export function clientInfo(req: Request): { ip: string; userAgent: string | null } {
  return { ip: clientAddress(req), userAgent: req.headers.get('user-agent')?.slice(0, 512) ?? null };
}
