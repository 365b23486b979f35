/**
 * The limits that keep a hostile file (a zip bomb, a lying archive, deep markup) from freezing the
 * app or exhausting its memory. Each is a real cap, checked against what is read, never against
 * what a file declares.
 */

/** Files above this are not read at all (100 MiB). */
export const MAX_INPUT_BYTES = 104_857_600;
/** One parse's wall time; then its worker is terminated. */
export const PARSE_TIME_BUDGET_MS = 20_000;
/** Old-space limit of a Node parse worker. */
export const NODE_WORKER_OLD_SPACE_MB = 512;

/** Archives listing more entries than this are refused. */
export const MAX_ARCHIVE_ENTRIES = 10_000;
/** Compressed bytes fed to the inflater at a time. */
export const INFLATE_SLICE_BYTES = 16_384;
/** Largest XML part read (16 MiB). */
export const MAX_XML_PART_BYTES = 16_777_216;
/** Largest image copied out of a document (12 MiB). */
export const MAX_IMAGE_PART_BYTES = 12_582_912;
/** Bytes one parse may inflate over all its entries (256 MiB). */
export const MAX_INFLATED_BYTES_PER_PARSE = 268_435_456;
/** An entry past this much output ... */
export const RATIO_CHECK_AFTER_BYTES = 1_048_576;
/** ... at more than this many times its compressed size is a decompression error. */
export const MAX_COMPRESSION_RATIO = 500;

/** Elements nested deeper than this make an XML part unreadable. */
export const MAX_XML_DEPTH = 256;
