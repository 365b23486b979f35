/**
 * A fault in bytes read or written by the TVX value codec: a read past the end, an unknown tag,
 * malformed UTF-8, an impossible date, nesting deeper than the codec allows, or a value the codec
 * cannot represent. Callers decide what it means (the outbox stops at the frame, container stores
 * discard the file).
 */
export class TvxFormatError extends Error {
  override readonly name = 'TvxFormatError';
}
