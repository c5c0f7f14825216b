import bcrypt from 'bcryptjs';
import { comparablePassword } from './input.ts';

// Compared against when the account does not exist, so that both cases take
// as long; one per cost, made when first needed.
const dummyHashes = new Map<number, string>();

function dummyHash(cost: number): string {
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = bcrypt.hashSync('not-a-password', cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}

export function hashPassword(password: string, cost: number): Promise<string> {
  return bcrypt.hash(password, cost);
}

/** Whether `password` is the one of `hash`; without a hash, takes as long as a hash of `cost` would. */
export async function passwordMatches(password: string, hash: string | null | undefined, cost: number): Promise<boolean> {
  if (!comparablePassword(password)) return false;
  // Made before the check either way, so that the first one is as slow for both.
  const dummy = dummyHash(cost);
  const matches = await bcrypt.compare(password, hash ?? dummy);
  return matches && Boolean(hash);
}
