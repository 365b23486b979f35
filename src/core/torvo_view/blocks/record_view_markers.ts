/** Marks the record view's scroll container, so blocks inside can follow its scrolling. */
export const RECORD_SCROLL_ATTRIBUTE = 'data-record-scroll';

/** Marks each section of the record view's scroll content, in order. */
export const RECORD_SECTION_ATTRIBUTE = 'data-record-section';
