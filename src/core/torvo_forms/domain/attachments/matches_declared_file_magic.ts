import { attachmentExtensionOf } from './attachment_mime_types';

/** Text files must hold no NUL among their first bytes. */
const TEXT_PROBE_BYTES = 512;

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d];
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];
const GIF = [0x47, 0x49, 0x46, 0x38];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0];

/**
 * Whether a picked file may be attached under its name: its extension is in the accept list (when
 * one is given, compared trimmed and lower-cased), it is not empty, and its first bytes are those
 * of the format the extension claims. Extensions without a known signature pass.
 */
export function matchesDeclaredFileMagic(
  bytes: Uint8Array,
  accept: readonly string[],
  fileName: string,
): boolean {
  const extension = attachmentExtensionOf(fileName);
  if (accept.length > 0) {
    const accepted = new Set(accept.map((entry) => entry.trim().toLowerCase()));
    if (extension === '' || !accepted.has(extension)) return false;
  }
  if (bytes.length === 0) return false;
  switch (extension) {
    case 'pdf':
      return startsWith(bytes, PDF);
    case 'png':
      return bytes.length >= 8 && startsWith(bytes, PNG);
    case 'jpg':
    case 'jpeg':
      return startsWith(bytes, JPEG);
    case 'gif':
      return bytes.length >= 6 && startsWith(bytes, GIF);
    case 'webp':
      return bytes.length >= 12 && startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8);
    case 'docx':
    case 'xlsx':
      return startsWith(bytes, ZIP);
    case 'doc':
    case 'xls':
      return bytes.length >= 8 && startsWith(bytes, OLE);
    case 'csv':
    case 'txt':
      return !bytes.subarray(0, TEXT_PROBE_BYTES).includes(0);
    default:
      return true;
  }
}
