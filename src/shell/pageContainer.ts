import type { MutableRefObject } from 'react';

/** The element of the page transition that holds the current page; the route snapshot copies it. */
export const pageContainer: MutableRefObject<HTMLElement | null> = { current: null };
