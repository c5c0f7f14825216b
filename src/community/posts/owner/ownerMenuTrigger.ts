/** The look of the author's menu button, for the button that holds its place until its code comes. */
export const OWNER_MENU_TRIGGER = 'grid size-11 place-items-center rounded-full text-muted hover:text-ivory';
