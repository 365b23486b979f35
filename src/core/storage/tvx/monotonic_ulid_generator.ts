import type { Clock } from '../../../platform/clock/index';
import { SystemClock } from '../../../platform/clock/system';
import { buildSecureOrFallbackRandom } from './build_secure_or_fallback_random';
import type { RandomFill } from './random_fill';

/*
 * ULIDs that sort in creation order as plain texts: 10 Crockford base-32 characters of epoch
 * milliseconds, then 16 of 80 entropy bits. A new millisecond draws fresh entropy with its top
 * bit clear; the same or an older millisecond (a clock that stands still or steps back) reuses
 * the last millisecond and adds one to the entropy, moving to the next millisecond when the
 * entropy overflows. Times before 1970 count as 0. Nothing is persisted: after a restart the
 * order rests on the clock.
 */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const ENTROPY_BYTES = 10;
const TWO_POW_32 = 4294967296;

export interface MonotonicUlidGeneratorOptions {
  readonly clock?: Clock;
  readonly random?: RandomFill;
}

export interface UlidTime {
  /** Epoch milliseconds; the clock's current time when absent. */
  readonly at?: number;
}

export class MonotonicUlidGenerator {
  private readonly clock: Clock;
  private readonly random: RandomFill;
  private lastMs = -1;
  private readonly entropy = new Uint8Array(ENTROPY_BYTES);

  constructor(options: MonotonicUlidGeneratorOptions = {}) {
    this.clock = options.clock ?? new SystemClock();
    this.random = options.random ?? buildSecureOrFallbackRandom();
  }

  nextUlid({ at }: UlidTime = {}): string {
    const ms = this.millisecond(at ?? this.clock.now());
    if (ms > this.lastMs) {
      this.lastMs = ms;
      this.random(this.entropy);
      this.entropy[0] = (this.entropy[0] as number) & 0x7f;
    } else if (this.incrementEntropy()) {
      this.lastMs += 1;
    }
    return encodeTime(this.lastMs) + encodeEntropy(this.entropy);
  }

  /** A staging id: "stg:" and a ULID. */
  nextStagingId(time: UlidTime = {}): string {
    return `stg:${this.nextUlid(time)}`;
  }

  /** A spool id: "spool:" and a ULID. */
  nextSpoolId(at: number): string {
    return `spool:${this.nextUlid({ at })}`;
  }

  private millisecond(at: number): number {
    if (!Number.isFinite(at)) throw new RangeError(`Invalid ULID time: ${at}`);
    return Math.max(0, Math.floor(at));
  }

  /** Adds one to the 80-bit entropy; true when the carry left the first byte. */
  private incrementEntropy(): boolean {
    for (let i = ENTROPY_BYTES - 1; i >= 0; i--) {
      const byte = this.entropy[i] as number;
      if (byte < 255) {
        this.entropy[i] = byte + 1;
        return false;
      }
      this.entropy[i] = 0;
    }
    return true;
  }
}

function encodeTime(ms: number): string {
  let text = '';
  let rest = ms;
  for (let i = 0; i < 10; i++) {
    text = ALPHABET.charAt(rest % 32) + text;
    rest = Math.floor(rest / 32);
  }
  return text;
}

function encodeEntropy(entropy: Uint8Array): string {
  return encodeForty(entropy, 0) + encodeForty(entropy, 5);
}

/** Eight characters from the 40 bits of five bytes starting at `from`. */
function encodeForty(bytes: Uint8Array, from: number): string {
  const low =
    (((bytes[from + 1] as number) << 24) |
      ((bytes[from + 2] as number) << 16) |
      ((bytes[from + 3] as number) << 8) |
      (bytes[from + 4] as number)) >>>
    0;
  let value = (bytes[from] as number) * TWO_POW_32 + low;
  let text = '';
  for (let i = 0; i < 8; i++) {
    text = ALPHABET.charAt(value % 32) + text;
    value = Math.floor(value / 32);
  }
  return text;
}
