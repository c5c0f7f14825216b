import { config } from '@/config';
import { backend } from '@/services/backend';
import { createMediaRemoval } from './removal';
import { createUrlSigner } from './signed-urls';
import { createMediaUploads } from './uploads';

// The media functions bound to the app's one backend client.
export const { uploadProfileMedia, uploadEventCover, uploadCompanyProposalLogo } = createMediaUploads({
  client: backend,
  url: config.backendUrl,
  publicKey: config.backendPublicKey,
});
export const signStorageUrls = createUrlSigner(backend.storage);
export const { removeProfileMedia, removeProfileMediaMany } = createMediaRemoval(backend.storage);
