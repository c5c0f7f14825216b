// Whether a scrolling row of tabs holds more beyond either edge, so that the
// row can show it rather than leave a thin scrollbar as the only sign.

export interface RowEdges {
  before: boolean;
  after: boolean;
}

/** A pixel's slack keeps a row scrolled to its end from counting as cut. */
export function rowEdges({ scrollLeft, clientWidth, scrollWidth }: Pick<HTMLElement, 'scrollLeft' | 'clientWidth' | 'scrollWidth'>): RowEdges {
  return { before: scrollLeft > 1, after: scrollLeft + clientWidth < scrollWidth - 1 };
}

const FADES: Record<`${boolean}-${boolean}`, string | undefined> = {
  'false-false': undefined,
  'true-false': 'linear-gradient(to right, transparent, black 3rem)',
  'false-true': 'linear-gradient(to left, transparent, black 3rem)',
  'true-true': 'linear-gradient(to right, transparent, black 3rem, black calc(100% - 3rem), transparent)',
};

/** The row's mask: its cut edges fade out. */
export function edgeFade({ before, after }: RowEdges): string | undefined {
  return FADES[`${before}-${after}`];
}
