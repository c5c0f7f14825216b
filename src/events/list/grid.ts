/** One column, two from the small breakpoint, three from the large one. */
export const EVENT_GRID_CLASSES = 'grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3';
