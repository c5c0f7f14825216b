/*
 * Supplies the fixed demo accounts with passwords that belong to one data folder. A JSON file in
 * that folder maps each role to its password; the blueprints supply everything else. One function
 * fills in missing passwords and saves them, the other only reads and leaves out roles without
 * one.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type DemoRole = 'admin' | 'porter' | 'member' | 'applicant';

export interface DemoAccount {
  role: DemoRole;
  /** French label printed on start. */
  label: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  appMetadata: Record<string, unknown>;
}

const BLUEPRINTS: Omit<DemoAccount, 'password'>[] = [
  { role: 'admin', label: 'Administrateur', email: 'admin@zav.local', firstName: 'Amina', lastName: 'Diallo', appMetadata: {} },
  { role: 'porter', label: 'Portier', email: 'portier@zav.local', firstName: 'Paul', lastName: 'Mensah', appMetadata: { is_porter: true } },
  { role: 'member', label: 'Membre approuvé', email: 'membre@zav.local', firstName: 'Karim', lastName: 'Benali', appMetadata: {} },
  { role: 'applicant', label: 'Candidat', email: 'candidat@zav.local', firstName: 'Léa', lastName: 'Martin', appMetadata: {} },
];

const FILE = 'demo-accounts.json';

function newPassword(): string {
  return randomBytes(12).toString('base64url');
}

function readPasswords(dataDir: string): Partial<Record<DemoRole, string>> {
  const path = join(dataDir, FILE);
  if (!existsSync(path)) return {};
  // A missing file or a missing passwords key counts as nothing stored; malformed JSON throws.
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { passwords?: Partial<Record<DemoRole, string>> };
  return parsed.passwords ?? {};
}

/**
 * The demo accounts of this data folder. Their passwords are generated once
 * and kept in the folder (readable by its owner only), never in the code.
 */
export function demoAccounts(dataDir: string): DemoAccount[] {
  const stored = readPasswords(dataDir);
  const accounts = BLUEPRINTS.map((b) => ({ ...b, password: stored[b.role] ?? newPassword() }));
  // True as soon as one role had no stored password. The whole map is then rewritten, with the
  // existing passwords unchanged.
  if (accounts.some((a) => stored[a.role] !== a.password)) {
    const path = join(dataDir, FILE);
    const passwords = Object.fromEntries(accounts.map((a) => [a.role, a.password]));
    writeFileSync(path, JSON.stringify({ passwords }, null, 2) + '\n', { mode: 0o600 });
    // The mode given to writeFileSync applies only when the file is created, so an existing file
    // needs its permissions set here.
    chmodSync(path, 0o600);
  }
  return accounts;
}

/** The accounts already seeded in this data folder, for the start-up banner. */
export function seededDemoAccounts(dataDir: string): DemoAccount[] {
  const stored = readPasswords(dataDir);
  return BLUEPRINTS.filter((b) => stored[b.role]).map((b) => ({ ...b, password: stored[b.role]! }));
}
