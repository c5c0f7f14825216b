import facebookIconUrl from '@/kit/profile/assets/facebook.png';
import instagramIconUrl from '@/kit/profile/assets/instagram.png';
import linkedinIconUrl from '@/kit/profile/assets/linkedin.png';
import mailIconUrl from '@/kit/profile/assets/mail.png';
import snapchatIconUrl from '@/kit/profile/assets/snapchat.png';
import telegramIconUrl from '@/kit/profile/assets/telegram.png';
import tiktokIconUrl from '@/kit/profile/assets/tiktok.png';
import websiteIconUrl from '@/kit/profile/assets/website.png';
import whatsappIconUrl from '@/kit/profile/assets/whatsapp.png';
import xIconUrl from '@/kit/profile/assets/x.png';
import youtubeIconUrl from '@/kit/profile/assets/youtube.png';

/** The eleven contact and social fields of a member. */
export type ContactKey =
  | 'whatsapp'
  | 'instagram_url'
  | 'linkedin_url'
  | 'snapchat_url'
  | 'facebook_url'
  | 'tiktok_url'
  | 'youtube_url'
  | 'x_url'
  | 'telegram_url'
  | 'website'
  | 'professional_email';

/** The picture of each contact key, for the form fields and the profile's social bubbles. */
export const SOCIAL_ICONS: Readonly<Record<ContactKey, string>> = {
  whatsapp: whatsappIconUrl,
  instagram_url: instagramIconUrl,
  linkedin_url: linkedinIconUrl,
  snapchat_url: snapchatIconUrl,
  facebook_url: facebookIconUrl,
  tiktok_url: tiktokIconUrl,
  youtube_url: youtubeIconUrl,
  x_url: xIconUrl,
  telegram_url: telegramIconUrl,
  website: websiteIconUrl,
  professional_email: mailIconUrl,
};
