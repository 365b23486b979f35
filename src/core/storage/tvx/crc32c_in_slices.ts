import { Crc32c } from './crc32c';
import { nextTask } from './tvx_slices';

/**
 * Under a tenth of a millisecond of checksumming between two turns of the event loop: a write
 * issues its next piece only on such a turn, so larger slices hold the write back.
 */
const SLICE_BYTES = 64 * 1024;

/**
 * CRC-32C of the bytes, a slice at a time with a turn of the event loop between slices, so a
 * file write already under way keeps moving while a large file is checksummed. Bytes of one
 * slice or less are checksummed at once, without waiting.
 */
export async function crc32cInSlices(bytes: Uint8Array): Promise<number> {
  let crc = Crc32c.extend(0, bytes, 0, Math.min(SLICE_BYTES, bytes.length));
  for (let at = SLICE_BYTES; at < bytes.length; at += SLICE_BYTES) {
    await nextTask();
    crc = Crc32c.extend(crc, bytes, at, Math.min(SLICE_BYTES, bytes.length - at));
  }
  return crc;
}
