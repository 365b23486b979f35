import type { CacheFileSystem } from '../../../../platform/cache_files/index';

// Lenient: malformed sequences become U+FFFD. The parser's own decoder stays in its worker chunk.
const utf8 = new TextDecoder('utf-8');

/** The most of a file the text viewer reads: 512 KiB. */
export const TEXT_PREVIEW_LIMIT = 524_288;

export interface TextPreview {
  readonly text: string;
  /** The file is longer than the limit and only its start was read. */
  readonly truncated: boolean;
}

/**
 * A cached file as text: the whole file up to the limit, else only its first 512 KiB through a
 * ranged read. Malformed UTF-8 (a character cut at the limit included) becomes U+FFFD, so any
 * bytes give text. A missing file or a failed read gives null, never a rejection.
 */
export async function readTextPreview(
  files: CacheFileSystem,
  path: string,
): Promise<TextPreview | null> {
  try {
    const length = await files.length(path);
    if (length === null) return null;
    const truncated = length > TEXT_PREVIEW_LIMIT;
    const bytes = truncated
      ? await files.readRange(path, 0, TEXT_PREVIEW_LIMIT)
      : await files.read(path);
    if (bytes === null) return null;
    return { text: utf8.decode(bytes), truncated };
  } catch {
    return null;
  }
}

/** Slices of the text drawn one after another, so the layout of a long file stays cheap. */
export const TEXT_SLICE_CHARS = 65_536;

export function textSlices(text: string): readonly string[] {
  if (text.length <= TEXT_SLICE_CHARS) return [text];
  const slices: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + TEXT_SLICE_CHARS);
    // Never split a surrogate pair between two slices.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}
