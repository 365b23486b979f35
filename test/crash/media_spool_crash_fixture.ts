import { MonotonicUlidGenerator } from '../../src/core/storage/tvx/monotonic_ulid_generator';
import type { Clock } from '../../src/platform/clock/index';

/** What the spool crash child writes, so the parent knows every id and byte in advance. */
export const spoolCrashFixture = {
  index: 'media_spool.tvx',
  /** The n-th entry is enqueued at this time (1-based), each in its own millisecond. */
  timeOf(n: number): number {
    return 1_700_000_000_000 + n * 1_000;
  },
  /** Constant entropy: the id of an entry depends on its time only. */
  generator(clock: Clock): MonotonicUlidGenerator {
    return new MonotonicUlidGenerator({ clock, random: (bytes) => bytes.fill(0x5a) });
  },
  idOf(n: number): string {
    return this.generator({ now: () => 0 } as Clock).nextSpoolId(this.timeOf(n));
  },
  /** 48 KiB, so that blob writes take long enough to be cut at random. */
  bytesOf(n: number): Uint8Array {
    const bytes = new Uint8Array(48 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (n * 31 + i) & 0xff;
    return bytes;
  },
  blobOf(n: number): string {
    return `spool_blobs/${this.idOf(n).replace(':', '_')}.bin`;
  },
};
