import { config } from '@/config';
import { loadBackend } from '@/services/backendClient';
import { keepsStartSession } from '@/services/earlyReads';
import type { SupabaseClient } from '@supabase/supabase-js';
import { claimEarlySignatures, earlySignatureTable, type EarlySignatureTable } from './earlySignatures';
import { createMediaRemoval } from './removal';
import { createUrlSigner, storageRootOf } from './signed-urls';
import { createMediaUploads } from './uploads';

// The media functions bound to the app's one backend client, made once, when
// the first of them is called, so that importing them loads no client.

/** The start script's signatures, for the session they were made under only; none when it left none. */
async function startSignatures(client: SupabaseClient, storageRoot: string): Promise<EarlySignatureTable | undefined> {
  const signings = claimEarlySignatures();
  if (!signings) return undefined;
  const { data } = await client.auth.getSession().catch(() => ({ data: { session: null } }));
  const token = data.session?.access_token;
  const table = earlySignatureTable(signings, token ? `Bearer ${token}` : null, storageRoot);
  client.auth.onAuthStateChange((event) => {
    if (!keepsStartSession(event)) table.clear();
  });
  return table;
}

async function bind() {
  const client = await loadBackend();
  const storageRoot = storageRootOf(config.backendUrl);
  return {
    ...createMediaUploads({ client, url: config.backendUrl, publicKey: config.backendPublicKey }),
    signStorageUrls: createUrlSigner(client, storageRoot, await startSignatures(client, storageRoot)),
    ...createMediaRemoval(client.storage),
  };
}

type MediaFunctions = Awaited<ReturnType<typeof bind>>;
let bound: Promise<MediaFunctions> | null = null;

const media = () => (bound ??= bind());

export const uploadProfileMedia: MediaFunctions['uploadProfileMedia'] = async (...args) => (await media()).uploadProfileMedia(...args);
export const uploadEventCover: MediaFunctions['uploadEventCover'] = async (...args) => (await media()).uploadEventCover(...args);
export const uploadCompanyProposalLogo: MediaFunctions['uploadCompanyProposalLogo'] = async (...args) =>
  (await media()).uploadCompanyProposalLogo(...args);
export const signStorageUrls: MediaFunctions['signStorageUrls'] = async (...args) => (await media()).signStorageUrls(...args);
export const removeProfileMedia: MediaFunctions['removeProfileMedia'] = async (...args) => (await media()).removeProfileMedia(...args);
export const removeProfileMediaMany: MediaFunctions['removeProfileMediaMany'] = async (...args) =>
  (await media()).removeProfileMediaMany(...args);
