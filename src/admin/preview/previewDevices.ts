// The frames and pages of the phone preview.
export const PREVIEW_DEVICES = [
  { label: 'iPhone SE', width: 320, height: 568 },
  { label: 'iPhone 13 mini', width: 375, height: 667 },
  { label: 'iPhone 14', width: 390, height: 844 },
  { label: 'iPhone 14 Pro Max', width: 430, height: 932 },
  { label: 'Petit Android', width: 360, height: 640 },
  { label: 'Tablette compacte', width: 480, height: 800 },
] as const;

/**
 * The first entry is the page shown on opening. Paths serve as option keys and values, so they
 * must differ.
 */
export const PREVIEW_PAGES = [
  { label: 'Carte membre', path: '/carte-membre' },
  { label: 'Profil', path: '/profil' },
  { label: 'Annuaire', path: '/annuaire' },
] as const;

/**
 * Within the slider's 0.4 to 1 and on one of its steps.
 */
export const INITIAL_ZOOM = 0.75;
