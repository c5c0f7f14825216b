import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { signedInClient } from '../test/accounts.ts';
import { isDatabaseEmpty, seedDemoData, seededDemoAccounts, type DemoAccount } from './index.ts';

let test: TestBackend;
let accounts: DemoAccount[];

beforeAll(async () => {
  test = await startTestBackend();
  expect(await isDatabaseEmpty(test.backend)).toBe(true);
  accounts = await seedDemoData(test.backend);
});
afterAll(() => test?.stop());

describe('demo seed', () => {
  it('creates the four demo accounts, each able to sign in with its generated password', async () => {
    expect(accounts.map((a) => a.role)).toEqual(['admin', 'porter', 'member', 'applicant']);
    expect(await isDatabaseEmpty(test.backend)).toBe(false);
    for (const account of accounts) {
      expect(account.password.length).toBeGreaterThanOrEqual(12);
      const client = await signedInClient(test, account.email, account.password);
      const { data } = await client.auth.getUser();
      expect(data.user?.user_metadata).toEqual({ first_name: account.firstName, last_name: account.lastName });
      expect(Boolean(data.user?.app_metadata.is_porter)).toBe(account.role === 'porter');
    }
  });

  it('keeps the passwords in the data folder, readable by its owner only', async () => {
    const mode = statSync(join(test.dataDir, 'demo-accounts.json')).mode & 0o777;
    expect(mode).toBe(0o600);
    expect(seededDemoAccounts(test.dataDir).map((a) => a.password)).toEqual(accounts.map((a) => a.password));
  });

  it('generates other passwords for another data folder', async () => {
    const other = await startTestBackend();
    try {
      const second = await seedDemoData(other.backend);
      expect(second.map((a) => a.password)).not.toEqual(accounts.map((a) => a.password));
    } finally {
      await other.stop();
    }
  });
});
