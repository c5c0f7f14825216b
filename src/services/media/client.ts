import { config } from '@/config';
import { loadBackend } from '@/services/backendClient';
import { keepsStartSession } from '@/services/earlyReads';
import type { SupabaseClient } from '@supabase/supabase-js';
import { claimEarlySignatures, earlySignatureTable, type EarlySignatureTable } from './earlySignatures';
import { createUrlSigner, storageRootOf } from './signed-urls';

// The media functions bound to the app's one backend client, made once, when
// the first of them is called, so that importing them loads no client. The
// uploads and removals, with their image converters, load with their first
// use: screens that only show media sign addresses.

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

async function bindSigner() {
  const client = await loadBackend();
  const storageRoot = storageRootOf(config.backendUrl);
  return createUrlSigner(client, storageRoot, await startSignatures(client, storageRoot));
}

async function bindWrites() {
  const [client, uploads, removal] = await Promise.all([loadBackend(), import('./uploads'), import('./removal')]);
  return {
    ...uploads.createMediaUploads({ client, url: config.backendUrl, publicKey: config.backendPublicKey }),
    ...removal.createMediaRemoval(client.storage),
  };
}

type UrlSigner = Awaited<ReturnType<typeof bindSigner>>;
type MediaWrites = Awaited<ReturnType<typeof bindWrites>>;
let boundSigner: Promise<UrlSigner> | null = null;
let boundWrites: Promise<MediaWrites> | null = null;

const signer = () => (boundSigner ??= bindSigner());
const writes = () => (boundWrites ??= bindWrites());

export const uploadProfileMedia: MediaWrites['uploadProfileMedia'] = async (...args) => (await writes()).uploadProfileMedia(...args);
export const uploadEventCover: MediaWrites['uploadEventCover'] = async (...args) => (await writes()).uploadEventCover(...args);
export const uploadCompanyProposalLogo: MediaWrites['uploadCompanyProposalLogo'] = async (...args) =>
  (await writes()).uploadCompanyProposalLogo(...args);
export const signStorageUrls: UrlSigner = async (...args) => (await signer())(...args);
export const removeProfileMedia: MediaWrites['removeProfileMedia'] = async (...args) => (await writes()).removeProfileMedia(...args);
export const removeProfileMediaMany: MediaWrites['removeProfileMediaMany'] = async (...args) =>
  (await writes()).removeProfileMediaMany(...args);
