export const profileMediaBucket = 'profile-media';
export const eventMediaBucket = 'event-media';

export type ProfileMediaFolder = 'avatar' | 'cover' | 'posts';

export const maxImageBytes = 8 * 1024 * 1024;
export const maxVideoBytes = 45 * 1024 * 1024;
export const acceptedImageTypes: readonly string[] = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];
export const acceptedVideoTypes: readonly string[] = ['video/mp4', 'video/webm', 'video/quicktime'];

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The text after the last dot (the whole name without one), cleaned to a–z and 0–9. */
export function storedExtension(fileName: string): string {
  const last = fileName.slice(fileName.lastIndexOf('.') + 1);
  return last.toLowerCase().replace(/[^a-z0-9]/g, '') || 'jpg';
}

/** `<ms since epoch>-<6 base-36 characters>.<extension>`: never chosen by the member. */
export function storedFileName(fileName: string, now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += BASE36[Math.floor(random() * 36)];
  return `${now}-${suffix}.${storedExtension(fileName)}`;
}

export const profileMediaPath = (userId: string, folder: ProfileMediaFolder, fileName: string) =>
  `${userId}/${folder}/${storedFileName(fileName)}`;
export const eventCoverPath = (fileName: string) => `covers/${storedFileName(fileName)}`;
export const companyProposalLogoPath = (ownerId: string, fileName: string) =>
  `company-proposals/${ownerId}/${storedFileName(fileName)}`;

/** Outside addresses, shown as they are and never signed or deleted. */
export const isWebAddress = (value: string) => /^https?:\/\//i.test(value);
/** Previews of local files. */
export const isLocalAddress = (value: string) => /^(blob|data):/i.test(value);
