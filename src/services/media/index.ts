// The only code that talks to the backend's object storage.
export {
  acceptedImageTypes,
  acceptedVideoTypes,
  eventMediaBucket,
  maxImageBytes,
  maxVideoBytes,
  profileMediaBucket,
  type ProfileMediaFolder,
} from './paths';
export { detectMediaKind, type MediaKind } from './kind';
export { compressImage, heicToJpeg, isHeic, type CompressOptions } from './prepare';
export { cropImageToJpeg, type CropRect } from './crop';
export { captureVideoFrameAt, captureVideoThumbnail, getVideoDuration } from './video';
export type { MediaValue, SignedUrlMap } from './signed-urls';
export type { StorageTransform } from './transform';
export type { UploadProgress } from './uploads';
export {
  removeProfileMedia,
  removeProfileMediaMany,
  signStorageUrls,
  uploadCompanyProposalLogo,
  uploadEventCover,
  uploadProfileMedia,
} from './client';
export { useSignedUrlMap, useSignedUrls, type SignedUrlState } from './useSignedUrls';
