/** At most this many slides enter a presentation. */
export const MAX_SLIDES = 200;
