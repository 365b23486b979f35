import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * A drawn signature's content id: lower-case hex SHA-256 of its PNG bytes. The platform's
 * digest where it has one (a PNG is hundreds of kilobytes, hashed on every save), else the
 * script implementation, which gives the same digest.
 */
export async function signatureImageId(png: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return bytesToHex(sha256(png));
  const digest = await subtle.digest('SHA-256', png as Uint8Array<ArrayBuffer>);
  return bytesToHex(new Uint8Array(digest));
}
