// The profile form fields and their rules, shared by the wizard and the profile editor.
export { SectorSelect, type SectorSelectProps } from '@/kit/profile/SectorSelect';
export { SocialHandleInput, type SocialHandleInputProps } from '@/kit/profile/SocialHandleInput';
export { UsernameField, type UsernameFieldProps } from '@/kit/profile/UsernameField';
export { type UsernameStatus } from '@/kit/profile/useUsernameAvailability';
export {
  buildSocialUrl,
  normalizeSocialValue,
  parseSocialValue,
  SOCIAL_PLATFORMS,
  type SocialPlatform,
} from '@/kit/profile/social';
export { SOCIAL_ICONS, type ContactKey } from '@/kit/profile/socialIcons';
export { RESERVED_USERNAMES, slugifyUsername, suggestUsername, validateUsername } from '@/kit/profile/username';
export {
  OTHER_OPTION,
  fetchBusinessSectors,
  suggestSector,
  useBusinessSectors,
  type BusinessSector,
} from '@/kit/profile/sectors';
