/** Names longer than this are cut, keeping the extension. */
export const ATTACHMENT_FILENAME_MAX_LENGTH = 120;
export const FALLBACK_ATTACHMENT_FILENAME = 'adjunto.bin';

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;
/** An extension worth keeping when a name is cut: a short run of letters and digits. */
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * A picked file's name as it is shown and sent: the last segment of any path ("/" or "\"), no
 * control characters, trimmed, at most 120 characters (the end of the stem goes first, the
 * extension stays); "adjunto.bin" when nothing is left.
 */
export function sanitizeAttachmentFilename(raw: string): string {
  const lastSegment = raw.split(/[/\\]/).at(-1) ?? '';
  const name = lastSegment.replace(CONTROL_CHARACTERS, '').trim();
  if (name === '') return FALLBACK_ATTACHMENT_FILENAME;
  const characters = [...name];
  if (characters.length <= ATTACHMENT_FILENAME_MAX_LENGTH) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const stem = [...name.slice(0, name.length - extension.length)];
  const kept = stem.slice(0, ATTACHMENT_FILENAME_MAX_LENGTH - extension.length).join('');
  return `${kept.trimEnd()}${extension}`;
}
