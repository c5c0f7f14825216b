import { describe, expect, it } from 'vitest';
import { settingsFromEnvironment } from './settings.ts';

describe('settings from the environment', () => {
  it('reads the storage folder, the quotas and the sign-up limit, and refuses what is not a count', () => {
    const read = (env: NodeJS.ProcessEnv) => settingsFromEnvironment(env, 5710);
    expect(read({})).toMatchObject({ storageDir: undefined, storage: {} });
    expect(read({}).auth).toBeUndefined();
    expect(
      read({ STORAGE_DIR: '/srv/zav-files', STORAGE_QUOTA_BYTES: '1000000', STORAGE_QUOTA_BEFORE_APPROVAL_BYTES: '50000', SIGNUPS_PER_CLIENT_PER_HOUR: '12' }),
    ).toMatchObject({
      storageDir: '/srv/zav-files',
      storage: { accountQuotaBytes: 1_000_000, unapprovedAccountQuotaBytes: 50_000 },
      auth: { signupPerClient: { max: 12, windowSeconds: 3600 } },
    });
    for (const [name, value] of [['STORAGE_QUOTA_BEFORE_APPROVAL_BYTES', '20 MiB'], ['SIGNUPS_PER_CLIENT_PER_HOUR', '0']]) {
      expect(() => read({ [name]: value }), name).toThrow(name);
    }
  });
});
