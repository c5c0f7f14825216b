import { logoUrl } from '@/kit/Logo';

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeTheme {
  frameClass: string;
  level: QrErrorLevel;
  minVersion: number;
  /** Quiet zone, in modules. */
  marginSize: number;
  bgColor: string;
  fgColor: string;
  logo?: { src: string; sizeRatio: number; excavate: boolean };
}

/** Pixel sizes the codes are drawn at (then shown scaled to their box). */
export const QR_SIZES = { member: 232, ticket: 240 } as const;

const frame = (ring: string) => `rounded-2xl p-2.5 bg-[#fbf8f2] ring-1 ${ring} shadow-[0_10px_30px_-12px_rgb(0_0_0_/_0.8)]`;

// Level H keeps the code readable under the centre logo.
const withLogo = (fgColor: string, ring: string): QrCodeTheme => ({
  frameClass: frame(ring),
  level: 'H',
  minVersion: 4,
  marginSize: 1,
  bgColor: '#fbf8f2',
  fgColor,
  logo: { src: logoUrl, sizeRatio: 0.22, excavate: true },
});

export const QR_THEMES = {
  member: withLogo('#17130d', 'ring-champagne/60'),
  ambassador: withLogo('#1d1630', 'ring-[#b9a3e3]/70'),
  admin: withLogo('#0f1c28', 'ring-[#86b6d8]/70'),
  founder: withLogo('#2a1410', 'ring-[#e4ac93]/70'),
  ticket: { frameClass: frame('ring-champagne/50'), level: 'M', minVersion: 3, marginSize: 2, bgColor: '#ffffff', fgColor: '#0a0908' },
  guestPass: withLogo('#0d3a52', 'ring-[#8fd3f7]/70'),
} satisfies Record<string, QrCodeTheme>;
