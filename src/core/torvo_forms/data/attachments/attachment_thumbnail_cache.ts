import type {
  PixelSize,
  TorvoBitmap,
  TorvoImageDecoder,
} from '../../../../platform/image_decoder/index';
import { type ErrorReporter, stackOf } from '../../../errors/error_reporter';

/** Budget of decoded thumbnails: 64 bitmaps and 64 MiB of pixels (4 bytes each). */
export const THUMBNAIL_CACHE_MAX_ENTRIES = 64;
export const THUMBNAIL_CACHE_MAX_BYTES = 64 * 1024 * 1024;

export const THUMBNAIL_DECODE_FAILED = 'AttachmentImagePreview.decodeFailed';

export interface ThumbnailCacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** A bitmap handed to one thumbnail; it stays usable until `release`, even when evicted. */
export interface ThumbnailLease {
  readonly bitmap: TorvoBitmap;
  release(): void;
}

/**
 * The size to decode an image at so that it covers a square: its shorter side at `shorterSidePx`
 * (never above the image's own), the other side in proportion.
 */
export function thumbnailDecodeSize(natural: PixelSize, shorterSidePx: number): PixelSize {
  const shorter = Math.min(natural.width, natural.height);
  const scale = Math.min(1, Math.max(1, Math.round(shorterSidePx)) / shorter);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

interface Entry {
  readonly bitmap: TorvoBitmap;
  readonly bytes: number;
  pins: number;
  /** Out of the cache: closed once the last lease is released. */
  evicted: boolean;
}

interface Pending {
  readonly done: Promise<Entry | null>;
  /** Callers waiting; each gets a pin of its own when the decode lands. */
  waiters: number;
}

/**
 * Decoded thumbnails by (source, pixel size), least recently used out past the budget. A
 * thumbnail on screen holds a lease, so eviction never frees a bitmap that is drawn; it is freed
 * when the lease ends. Decodes of one key are shared. Failures are reported once per file id.
 */
export class AttachmentThumbnailCache {
  /** Insertion order is use order: the first entry is the least recently used. */
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Pending>();
  private readonly reported = new Set<string>();
  /** Byte arrays at hand are known by identity: the same array is the same source. */
  private readonly byteSources = new WeakMap<Uint8Array, string>();
  private nextByteSource = 1;
  private heldBytes = 0;
  /** Rises at every `clear`, so decodes that straddle one are not stored. */
  private generation = 0;

  constructor(
    private readonly decoder: TorvoImageDecoder,
    private readonly reporter: ErrorReporter,
    private readonly limits: ThumbnailCacheLimits = {
      maxEntries: THUMBNAIL_CACHE_MAX_ENTRIES,
      maxBytes: THUMBNAIL_CACHE_MAX_BYTES,
    },
  ) {}

  /** The source key of bytes at hand, the same for the same array. */
  sourceOfBytes(bytes: Uint8Array): string {
    let source = this.byteSources.get(bytes);
    if (source === undefined) {
      source = `bytes#${this.nextByteSource}`;
      this.nextByteSource += 1;
      this.byteSources.set(bytes, source);
    }
    return source;
  }

  /** The cached thumbnail of the key, as a lease and a use; null when not held. */
  peek(source: string, shorterSidePx: number): ThumbnailLease | null {
    const key = keyOf(source, shorterSidePx);
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    entry.pins += 1;
    return this.leaseOf(entry);
  }

  /**
   * The thumbnail of the key, decoded from what `read` gives when not held. Resolves null when
   * `read` gives null; rejects when the bytes do not decode.
   */
  async load(
    source: string,
    shorterSidePx: number,
    read: () => Promise<Blob | null>,
  ): Promise<ThumbnailLease | null> {
    const held = this.peek(source, shorterSidePx);
    if (held !== null) return held;
    const key = keyOf(source, shorterSidePx);
    let pending = this.pending.get(key);
    if (pending === undefined) {
      const started: Pending = { done: this.decode(key, shorterSidePx, read), waiters: 0 };
      this.pending.set(key, started);
      pending = started;
    }
    pending.waiters += 1;
    const entry = await pending.done;
    return entry === null ? null : this.leaseOf(entry);
  }

  /** Reports a failed thumbnail, once per file id until the next `clear`. */
  reportFailure(fileId: string, error: unknown): void {
    const id = fileId.trim();
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.reporter.report(error, THUMBNAIL_DECODE_FAILED, stackOf(error));
  }

  /** Drops every thumbnail (bitmaps on screen are freed when their leases end). */
  clear(): void {
    this.generation += 1;
    for (const entry of this.entries.values()) this.evict(entry);
    this.entries.clear();
    this.pending.clear();
    this.reported.clear();
    this.heldBytes = 0;
  }

  /** Thumbnails held and their pixel bytes. */
  get size(): { readonly entries: number; readonly bytes: number } {
    return { entries: this.entries.size, bytes: this.heldBytes };
  }

  private async decode(
    key: string,
    shorterSidePx: number,
    read: () => Promise<Blob | null>,
  ): Promise<Entry | null> {
    const generation = this.generation;
    try {
      const bytes = await read();
      if (bytes === null) return null;
      const natural = await this.decoder.measure(bytes);
      const bitmap = await this.decoder.decode(bytes, thumbnailDecodeSize(natural, shorterSidePx));
      const waiters = this.pending.get(key)?.waiters ?? 1;
      const entry: Entry = {
        bitmap,
        bytes: bitmap.width * bitmap.height * 4,
        pins: waiters,
        evicted: false,
      };
      if (generation === this.generation) this.store(key, entry);
      else entry.evicted = true;
      return entry;
    } finally {
      if (generation === this.generation) this.pending.delete(key);
    }
  }

  private store(key: string, entry: Entry): void {
    const previous = this.entries.get(key);
    if (previous !== undefined) this.remove(key, previous);
    this.entries.set(key, entry);
    this.heldBytes += entry.bytes;
    while (
      this.entries.size > this.limits.maxEntries ||
      (this.heldBytes > this.limits.maxBytes && this.entries.size > 1)
    ) {
      const oldest = this.entries.entries().next();
      if (oldest.done === true) break;
      const [oldestKey, oldestEntry] = oldest.value;
      if (oldestEntry === entry) break;
      this.remove(oldestKey, oldestEntry);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.heldBytes -= entry.bytes;
    this.evict(entry);
  }

  private evict(entry: Entry): void {
    entry.evicted = true;
    if (entry.pins === 0) entry.bitmap.close();
  }

  private leaseOf(entry: Entry): ThumbnailLease {
    let released = false;
    return {
      bitmap: entry.bitmap,
      release: () => {
        if (released) return;
        released = true;
        entry.pins -= 1;
        if (entry.evicted && entry.pins === 0) entry.bitmap.close();
      },
    };
  }
}

function keyOf(source: string, shorterSidePx: number): string {
  return `${Math.round(shorterSidePx)}@${source}`;
}
