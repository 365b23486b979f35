/** Names longer than this are cut, keeping the extension. */
export const ATTACHMENT_FILENAME_MAX_LENGTH = 120;
export const FALLBACK_ATTACHMENT_FILENAME = 'adjunto.bin';

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;
/**
 * Marks that reorder or hide what a name shows ("report\u202Efdp.exe" reads as ending in
 * ".pdf"): the bidirectional controls and the zero-width characters.
 */
const INVISIBLE_MARKS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** A name of dots only, "." and ".." above all, names a folder, not a file. */
const DOTS_ONLY = /^\.+$/;
/** An extension worth keeping when a name is cut: a short run of letters and digits. */
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * A picked file's name as it is shown and sent: the last segment of any path ("/" or "\"), no
 * control characters, bidirectional controls or zero-width characters, a lone surrogate
 * replaced by U+FFFD, trimmed, at most 120 characters (the end of the stem goes first, the
 * extension stays); "adjunto.bin" when nothing is left or only dots are.
 */
export function sanitizeAttachmentFilename(raw: string): string {
  const lastSegment = raw.split(/[/\\]/).at(-1) ?? '';
  const name = lastSegment
    .replace(CONTROL_CHARACTERS, '')
    .replace(INVISIBLE_MARKS, '')
    .replace(LONE_SURROGATE, '\ufffd')
    .trim();
  if (name === '' || DOTS_ONLY.test(name)) return FALLBACK_ATTACHMENT_FILENAME;
  const characters = [...name];
  if (characters.length <= ATTACHMENT_FILENAME_MAX_LENGTH) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const stem = [...name.slice(0, name.length - extension.length)];
  const kept = stem.slice(0, ATTACHMENT_FILENAME_MAX_LENGTH - extension.length).join('');
  return `${kept.trimEnd()}${extension}`;
}
