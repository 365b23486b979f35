/** Horizontal placement of a cell's or value's content. Travels by member name. */
export const CONTENT_ALIGNS = ['start', 'center', 'end'] as const;

export type ContentAlign = (typeof CONTENT_ALIGNS)[number];
