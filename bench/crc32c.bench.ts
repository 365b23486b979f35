/**
 * CRC-32C throughput of `Crc32c.compute` against the native SIMD implementation, at the sizes the
 * stores checksum (frames, zone payloads, whole snapshots). Target: at least 1 GB/s at 1 MiB and
 * at least 0.2 of the native throughput.
 */
import { crc32c } from '@node-rs/crc32';
import { Crc32c } from '../src/core/storage/tvx/crc32c';
import { benchGroup } from './harness';

const SIZES = [1024, 10 * 1024, 100 * 1024, 1024 * 1024];

for (const size of SIZES) {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 2654435761) >>> 24);
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (Crc32c.compute(bytes) !== crc32c(buffer)) throw new Error('CRC-32C disagrees with the peer');
  const rows = benchGroup(
    `crc32c ${size / 1024} KiB`,
    [
      { name: '@node-rs/crc32 crc32c (native)', run: () => crc32c(buffer) },
      { name: 'Crc32c.compute', run: () => Crc32c.compute(bytes) },
    ],
    { bytesPerOp: size },
  );
  if (size === 1024 * 1024) {
    const ours = rows[1];
    if (ours) {
      const gbPerSecond = (ours.opsPerSecond * size) / 1e9;
      console.log(
        `target at 1 MiB: ${gbPerSecond.toFixed(2)} GB/s (>= 1 GB/s: ${gbPerSecond >= 1 ? 'met' : 'MISSED'}), ` +
          `${ours.ratioToPeer.toFixed(2)}x native (>= 0.2x: ${ours.ratioToPeer >= 0.2 ? 'met' : 'MISSED'})`,
      );
    }
  }
}
