// Who may sign an organisation logo in event-media: its proposer, the
// administrators, and every member once the organisation is approved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let proposer: Persona;
let member: Persona;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  t = await startTestBackend();
  // Both are approved members, so when `member` is refused a logo, membership is not the reason.
  [proposer, member] = await Promise.all([
    persona(t, 'proposer', { membership: 'approved' }),
    persona(t, 'member', { membership: 'approved' }),
  ]);
});

afterAll(() => t?.stop());

/**
 * Uploads as the proposer, which puts the folder's access rule to work, then inserts the
 * organisation by SQL so that it can start in any status. `logo_url` holds the storage path, not
 * an address: it is what ties the file to the organisation whose status decides who may sign it.
 */
async function proposeLogo(status: string): Promise<string> {
  const path = `company-proposals/${proposer.id}/${Date.now()}-${status.slice(0, 6)}.png`;
  const upload = await proposer.client.storage
    .from('event-media')
    .upload(path, PNG, { contentType: 'image/png', cacheControl: '3600', upsert: false });
  expect(upload.error).toBeNull();
  await t.backend.db.query(
    `insert into public.companies (slug, name_key, name, status, logo_url, created_by)
     values ($1, $1, $2, $3, $4, $5)`,
    [`atelier-${status.replace('_', '-')}`, `Atelier ${status}`, status, path, proposer.id],
  );
  return path;
}

/**
 * Signs for an hour with the rights of `who`, so a refusal shows up as an `error` in the result.
 */
const sign = (who: Persona, path: string) => who.client.storage.from('event-media').createSignedUrl(path, 3600);

describe('organisation logos', () => {
  it('are signed for every member once the organisation is approved', async () => {
    const path = await proposeLogo('approved');
    const signed = await sign(member, path);
    expect(signed.error).toBeNull();
    // The fetch carries no session: the signed address alone must be enough to load the image.
    const image = await fetch(signed.data!.signedUrl);
    expect(image.status).toBe(200);
  });

  it('stay with their proposer while the organisation is not approved', async () => {
    for (const status of ['pending', 'rejected']) {
      const path = await proposeLogo(status);
      // The proposer's success shows that the file exists, so the member's error just after is
      // about access.
      expect((await sign(proposer, path)).error, status).toBeNull();
      expect((await sign(member, path)).error, status).not.toBeNull();
    }
  });

  it('cannot be uploaded into another member’s proposal folder', async () => {
    // Another approved member, a valid image and a new file name: what is wrong is the id in the
    // folder.
    const upload = await member.client.storage
      .from('event-media')
      .upload(`company-proposals/${proposer.id}/intrus.png`, PNG, { contentType: 'image/png' });
    expect(upload.error).not.toBeNull();
  });
});
