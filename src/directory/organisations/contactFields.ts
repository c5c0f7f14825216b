// The contact fields of an organisation: a plain list, light enough for any
// screen (and the back office) to share without the organisation's reads.
/** The ten contact fields of an organisation, in their order. */
export const COMPANY_SOCIAL_FIELDS = [
  { key: 'whatsapp', label: 'WhatsApp', placeholder: '+33 6 12 34 56 78' },
  { key: 'professional_email', label: 'E-mail professionnel', placeholder: 'contact@organisation.fr' },
  { key: 'instagram_url', label: 'Instagram', placeholder: '@nom_du_compte ou https://www.instagram.com/…' },
  { key: 'linkedin_url', label: 'LinkedIn', placeholder: 'nom-organisation ou https://www.linkedin.com/company/…' },
  { key: 'tiktok_url', label: 'TikTok', placeholder: '@nom_du_compte ou https://www.tiktok.com/@…' },
  { key: 'x_url', label: 'X', placeholder: '@nom_du_compte ou https://x.com/…' },
  { key: 'telegram_url', label: 'Telegram', placeholder: '@nom_du_compte ou https://t.me/…' },
  { key: 'snapchat_url', label: 'Snapchat', placeholder: '@nom_du_compte ou https://www.snapchat.com/add/…' },
  { key: 'facebook_url', label: 'Facebook', placeholder: 'nom.page ou https://www.facebook.com/…' },
  { key: 'youtube_url', label: 'YouTube', placeholder: '@chaine ou https://www.youtube.com/@…' },
] as const;

export type CompanySocialKey = (typeof COMPANY_SOCIAL_FIELDS)[number]['key'];
