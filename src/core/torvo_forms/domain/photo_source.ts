export const PHOTO_SOURCES = ['camera', 'gallery', 'both'] as const;
/** Where a photo field takes its pictures from; `both` lets the user choose. */
export type PhotoSource = (typeof PHOTO_SOURCES)[number];
