// Sign-in lock-out. Guesses are limited per address and client, and per
// address from all clients together. Past the address's ceiling only a client
// that signed in to it before may still try (within its own limit): guessers
// spread over many clients are all stopped, while the owner keeps her devices,
// and anywhere else the recovery link, which opens a session and makes that
// client known.
import type { AuthContext } from './context.ts';
import type { UserRow } from './users.ts';

const pairOf = (email: string, client: string) => `${email.toLowerCase()} ${client}`;

/** Seconds `client` must wait before trying a password for `email`; 0 when it may now. */
export async function signInWait(ctx: AuthContext, email: string, client: string): Promise<number> {
  const { signInFailuresPerAddressAndClient: perPair, signInFailuresPerAddress: perAddress, knownClients } = ctx.limits;
  const pair = pairOf(email, client);
  const pairWait = await perPair.waitSeconds(pair);
  if (pairWait > 0) return pairWait;
  const addressWait = await perAddress.waitSeconds(email);
  return addressWait > 0 && (await knownClients.count(pair)) === 0 ? addressWait : 0;
}

export async function recordSignInFailure(ctx: AuthContext, email: string, client: string): Promise<void> {
  await ctx.limits.signInFailuresPerAddressAndClient.record(pairOf(email, client));
  await ctx.limits.signInFailuresPerAddress.record(email);
}

/** The client signed in to the account, by its password or a mailed link: it stays known to the address. */
export async function rememberClient(ctx: AuthContext, user: UserRow, client: string): Promise<void> {
  const pair = pairOf(user.email ?? '', client);
  if ((await ctx.limits.knownClients.count(pair)) === 0) await ctx.limits.knownClients.record(pair);
}
