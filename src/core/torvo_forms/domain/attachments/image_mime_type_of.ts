import { attachmentExtensionOf } from './attachment_mime_types';

const IMAGE_MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
]);

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function sniffed(bytes: Uint8Array): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.length >= 8 && ascii(bytes, 1, 4) === 'PNG' && bytes[0] === 0x89) return 'image/png';
  if (bytes.length >= 6 && ascii(bytes, 0, 4) === 'GIF8') return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (bytes.length >= 2 && ascii(bytes, 0, 2) === 'BM') return 'image/bmp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (HEIF_BRANDS.has(brand)) return 'image/heif';
  }
  return null;
}

/**
 * The image type of a photo by its first bytes (JPEG, PNG, GIF, WebP, BMP, the HEIC and HEIF
 * brands). An ISO media file of another brand (cameras vary them) takes the image type of its
 * extension. Anything else is null, and the photo is refused: a PDF renamed "photo.jpg" is no
 * photo, and bytes that name another image format than the extension win.
 */
export function imageMimeTypeOf(bytes: Uint8Array, fileName: string): string | null {
  const type = sniffed(bytes);
  if (type !== null) return type;
  const isoMedia = bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp';
  return isoMedia ? (IMAGE_MIME_BY_EXTENSION.get(attachmentExtensionOf(fileName)) ?? null) : null;
}
