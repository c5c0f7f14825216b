import { config } from '@/config';
import { loadBackend } from '@/services/backendClient';
import { createMediaRemoval } from './removal';
import { createUrlSigner, storageRootOf } from './signed-urls';
import { createMediaUploads } from './uploads';

// The media functions bound to the app's one backend client, made once, when
// the first of them is called, so that importing them loads no client.

function bind() {
  return loadBackend().then((client) => ({
    ...createMediaUploads({ client, url: config.backendUrl, publicKey: config.backendPublicKey }),
    signStorageUrls: createUrlSigner(client, storageRootOf(config.backendUrl)),
    ...createMediaRemoval(client.storage),
  }));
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
