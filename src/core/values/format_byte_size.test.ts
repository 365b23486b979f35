/*
 * Checks formatByteSize against all three styles at once, so that a change to the shared rounding
 * or limits shows up for each of them. The rows sit on both sides of 1,024 and 1,048,576 bytes:
 * 1,048,575 is still below the megabyte limit, so it rounds to "1024 KB" and not "1.0 MB".
 */
import { describe, expect, it } from 'vitest';
import {
  ATTACHMENT_SIZE,
  type ByteSizeStyle,
  DOCUMENT_SIZE,
  formatByteSize,
  STORAGE_SIZE,
} from './format_byte_size';

describe('formatByteSize', () => {
  // Each screen's texts as it has always shown them; the columns are attachment, storage, document.
  it.each<[number, string, string, string]>([
    [0, '0 B', '0 KB', '0 B'],
    [500, '500 B', '1 KB', '500 B'],
    [1023, '1023 B', '1 KB', '1023 B'],
    [1024, '1 KB', '1 KB', '1 kB'],
    [1_536, '2 KB', '2 KB', '2 kB'],
    [2_560, '3 KB', '3 KB', '3 kB'],
    [1_047_552, '1023 KB', '1023 KB', '1023 kB'],
    [1_048_575, '1024 KB', '1024 KB', '1024 kB'],
    [1_048_576, '1.0 MB', '1.0 MB', '1.0 MB'],
    [1_572_864, '1.5 MB', '1.5 MB', '1.5 MB'],
    [26_214_400, '25.0 MB', '25.0 MB', '25.0 MB'],
  ])('%d bytes', (bytes, attachment, storage, document) => {
    expect(formatByteSize(bytes, ATTACHMENT_SIZE)).toBe(attachment);
    expect(formatByteSize(bytes, STORAGE_SIZE)).toBe(storage);
    expect(formatByteSize(bytes, DOCUMENT_SIZE)).toBe(document);
  });

  // Zero is absent here because it is a valid size; only negative and non-finite counts take the
  // style's own invalid text.
  it.each([-1, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    '%d is no size: each style says so its own way',
    (bytes) => {
      const styles: readonly ByteSizeStyle[] = [ATTACHMENT_SIZE, STORAGE_SIZE, DOCUMENT_SIZE];
      expect(styles.map((style) => formatByteSize(bytes, style))).toEqual(['', '0 KB', '']);
    },
  );
});
