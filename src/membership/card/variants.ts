/*
 * Holds the texts and style classes that tell the four card kinds apart, as plain data with one
 * complete record per kind. `ZavMemberCard` picks a record by variant and uses its colour classes
 * only while the card is active, with neutral ones otherwise.
 */
import type { CardVariant } from '@/membership/card/access';
import { QR_THEMES, type QrCodeTheme } from '@/membership/card/qr-theme';

export interface MemberCardVariant {
  /**
   * Serves both as the printed heading and as the accessible name of the card.
   */
  title: string;
  /**
   * A member card shows it only without a plan name; the other variants always do.
   */
  subtitleFallback: string;
  /**
   * Shown in the chip of an active card; an inactive one has fixed wording instead.
   */
  statusLabel: string;
  /**
   * Appears under the subtitle, on active cards only.
   */
  privilegeLabel: string;
  /**
   * Printed on inactive cards as well.
   */
  accessLine: string;
  qrTheme: QrCodeTheme;
  /**
   * Added together with the shared `zav-card-sheen` class, on active cards only.
   */
  sheenClass: string;
  /** Border, shadow and glow of an active card. */
  frameClass: string;
  /**
   * Colours two blurred discs in opposite corners.
   */
  glowClass: string;
  /** Colour of the accent texts and icons. */
  accentClass: string;
  chipClass: string;
  /**
   * Used twice: for the short bar beside the privilege label and for the divider, which the card
   * dims to 30% opacity.
   */
  barClass: string;
  /**
   * Gives only the middle colour of the gradient; the card sets both ends transparent, so the line
   * fades out at its edges.
   */
  hairlineClass: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each `CardVariant`. Colour classes are
 * written out in full because Tailwind finds them by scanning the source text, so a name assembled
 * at run time would get no style.
 */
export const MEMBER_CARD_VARIANTS: Record<CardVariant, MemberCardVariant> = {
  member: {
    title: 'Carte membre ZAV',
    subtitleFallback: 'Club privé ZAV',
    statusLabel: 'Abonné ZAV',
    privilegeLabel: 'Membre privilège',
    accessLine: "Accès réservé aux événements inclus dans l'abonnement ZAV.",
    qrTheme: QR_THEMES.member,
    sheenClass: 'sheen',
    frameClass: 'border-champagne/55 shadow-[0_24px_60px_-24px_rgb(201_164_92_/_0.55)]',
    glowClass: 'bg-champagne/20',
    accentClass: 'text-champagne',
    chipClass: 'border-champagne/40 bg-champagne/10 text-champagne-light',
    barClass: 'bg-champagne',
    hairlineClass: 'via-champagne/70',
  },
  ambassador: {
    title: 'Carte Ambassadeur ZAV',
    subtitleFallback: 'Statut Ambassadeur',
    statusLabel: 'Ambassadeur ZAV',
    privilegeLabel: 'Ambassadeur ZAV',
    accessLine: "Accès permanent aux événements ZAV au titre du statut Ambassadeur.",
    qrTheme: QR_THEMES.ambassador,
    sheenClass: 'sheen-ambassador',
    frameClass: 'border-[#b9a3e3]/55 shadow-[0_24px_60px_-24px_rgb(185_163_227_/_0.5)]',
    glowClass: 'bg-[#b9a3e3]/20',
    accentClass: 'text-[#cbb9ef]',
    chipClass: 'border-[#b9a3e3]/45 bg-[#b9a3e3]/10 text-[#ddd0f6]',
    barClass: 'bg-[#b9a3e3]',
    hairlineClass: 'via-[#b9a3e3]/70',
  },
  admin: {
    title: 'Carte Administrateur ZAV',
    subtitleFallback: 'Statut Administrateur',
    statusLabel: 'Administrateur ZAV',
    privilegeLabel: 'Accès total',
    accessLine: 'Accès à tous les événements ZAV au titre du statut Administrateur.',
    qrTheme: QR_THEMES.admin,
    sheenClass: 'sheen-admin',
    frameClass: 'border-[#86b6d8]/55 shadow-[0_24px_60px_-24px_rgb(134_182_216_/_0.5)]',
    glowClass: 'bg-[#86b6d8]/20',
    accentClass: 'text-[#a5cbe6]',
    chipClass: 'border-[#86b6d8]/45 bg-[#86b6d8]/10 text-[#c4def0]',
    barClass: 'bg-[#86b6d8]',
    hairlineClass: 'via-[#86b6d8]/70',
  },
  founder: {
    title: 'Carte Fondatrice ZAV',
    subtitleFallback: 'Statut Fondatrice',
    statusLabel: 'Fondatrice ZAV',
    privilegeLabel: 'Accès total',
    accessLine: 'Accès à tous les événements ZAV au titre du statut Fondatrice.',
    qrTheme: QR_THEMES.founder,
    sheenClass: 'sheen-founder',
    frameClass: 'border-[#e4ac93]/55 shadow-[0_24px_60px_-24px_rgb(228_172_147_/_0.5)]',
    glowClass: 'bg-[#e4ac93]/20',
    accentClass: 'text-[#efc2ad]',
    chipClass: 'border-[#e4ac93]/45 bg-[#e4ac93]/10 text-[#f5d8ca]',
    barClass: 'bg-[#e4ac93]',
    hairlineClass: 'via-[#e4ac93]/70',
  },
};
