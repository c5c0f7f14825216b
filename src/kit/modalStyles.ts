/** Backdrop of centred dialogs. */
export const MODAL_OVERLAY_CLASSES =
  'fixed inset-0 z-50 bg-black/60 backdrop-blur-[2px] data-[state=open]:animate-zav-fade-in data-[state=closed]:animate-zav-fade-out';

/**
 * A panel centred on the screen that pops in and out. Its one column never grows
 * past the panel, so a long line inside is cut or wrapped rather than widening it.
 */
export const MODAL_PANEL_CLASSES =
  'luxe-card fixed top-1/2 left-1/2 z-50 grid w-[calc(100%-2rem)] grid-cols-[minmax(0,1fr)] -translate-x-1/2 -translate-y-1/2 p-6 text-ivory outline-none ' +
  'data-[state=open]:animate-zav-pop-in data-[state=closed]:animate-zav-pop-out';

/** The round X button in the corner of a dialog or sheet (placed by the caller). */
export const CLOSE_BUTTON_CLASSES =
  'hit-area absolute right-4 grid size-9 place-items-center rounded-full text-ivory/70 transition-colors ' +
  'hover:bg-champagne/10 hover:text-champagne-light focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-champagne/70';
