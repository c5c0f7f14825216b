/** The look of the report and block menu's round button, for the button that holds its place until its code comes. */
export const REPORT_MENU_TRIGGER =
  'inline-flex size-11 items-center justify-center rounded-full text-ivory/80 transition-colors hover:bg-champagne/10 hover:text-champagne-light outline-none focus-visible:ring-2 focus-visible:ring-champagne/70';
