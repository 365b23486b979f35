const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp)[;,]/i;

/**
 * Whether a record's text may be shown as an avatar picture: an https link or an inline png,
 * jpeg, gif or webp image. Anything else (a script link, plain http, another inline type) shows
 * the fallback glyph instead, since the text comes from record data.
 */
export function isSafeAvatarImageUrl(text: string): boolean {
  const trimmed = text.trim();
  if (DATA_IMAGE.test(trimmed)) return true;
  if (!/^https:/i.test(trimmed)) return false;
  try {
    return new URL(trimmed).protocol === 'https:';
  } catch {
    return false;
  }
}
