// What other card screens (tickets, guest passes) share with the member card:
// the QR renderer and its themes, the gold look and the scale-to-fit. Loaded
// with those screens, never at start-up.
import '@/membership/card/memberCard.css';

export { QrCodeSvg } from './card/QrCodeSvg';
export { QR_SIZES, QR_THEMES } from './card/qr-theme';
export { MEMBER_CARD_VARIANTS } from './card/variants';
export { useCardScaleToFit } from './card/useCardScaleToFit';
