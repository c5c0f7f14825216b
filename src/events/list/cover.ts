/** The size the events list signs its covers at, for its loader and its cards alike. */
export const EVENT_CARD_COVER = { width: 800, height: 500, quality: 78 } as const;
/**
 * The covers the loader signs before the list shows: a row at the widest
 * layout, more than a phone's first screen holds. Asked together they take
 * one round trip; the list signs the others once it has shown.
 */
export const COVERS_SIGNED_AHEAD = 3;
