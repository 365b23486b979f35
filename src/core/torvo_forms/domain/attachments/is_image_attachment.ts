const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif']);

/** An image by its MIME type ("image/…", any case, blanks ignored), else by its extension. */
export function isImageAttachment(fileName: string, mimeType?: string | null): boolean {
  if ((mimeType ?? '').trim().toLowerCase().startsWith('image/')) return true;
  const name = fileName.trim().toLowerCase();
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return false;
  return IMAGE_EXTENSIONS.has(name.slice(dot + 1));
}
