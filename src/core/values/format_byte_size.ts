const KIB = 1024;
const MIB = KIB * KIB;

/** How one screen writes byte counts; the three styles below are the ones in use. */
export interface ByteSizeStyle {
  /** The kilobyte unit as the screen writes it. */
  readonly kilo: 'kB' | 'KB';
  /** Below one kibibyte: the byte count ("512 B"), or one kilobyte ("1 KB", zero stays "0 KB"). */
  readonly underKilo: 'bytes' | 'oneKilo';
  /** The text of a count that is negative or not a finite number. */
  readonly invalid: string;
}

/** Attachment rows: "0 B", "512 B", "12 KB", "3.4 MB"; nothing for a count that is no size. */
export const ATTACHMENT_SIZE: ByteSizeStyle = { kilo: 'KB', underKilo: 'bytes', invalid: '' };

/** The offline centre's storage line: "0 KB", "1 KB" for any few bytes, "2 KB", "1.5 MB". */
export const STORAGE_SIZE: ByteSizeStyle = { kilo: 'KB', underKilo: 'oneKilo', invalid: '0 KB' };

/** Document rows of a record view: "512 B", "2 kB", "1.5 MB". */
export const DOCUMENT_SIZE: ByteSizeStyle = { kilo: 'kB', underKilo: 'bytes', invalid: '' };

/**
 * A byte count in binary units: whole kilobytes below one mebibyte, megabytes with one decimal
 * from there up, and below one kibibyte as `style.underKilo` says.
 */
export function formatByteSize(bytes: number, style: ByteSizeStyle): string {
  if (!Number.isFinite(bytes) || bytes < 0) return style.invalid;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  if (bytes >= KIB) return `${Math.round(bytes / KIB)} ${style.kilo}`;
  if (style.underKilo === 'bytes') return `${Math.round(bytes)} B`;
  return `${bytes === 0 ? 0 : 1} ${style.kilo}`;
}
