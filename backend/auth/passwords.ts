import bcrypt from 'bcryptjs';
import { comparablePassword } from './input.ts';

const COST = 10;
// Compared against when the account does not exist, so that both cases take as long.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', COST);

export function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, COST);
}

export async function passwordMatches(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!comparablePassword(password)) return false;
  const matches = await bcrypt.compare(password, hash ?? DUMMY_HASH);
  return matches && Boolean(hash);
}
