import type { CacheFileSystem } from '../../../../platform/cache_files/index';

/** Copies written at once; each holds its bytes until written (at most 12 MiB each). */
const MAX_WRITES_IN_FLIGHT = 8;

/**
 * The image copies of one parse. Writes overlap (each is an atomic `writeBytes`, whose flush
 * dominates), a few at a time, so a reader goes on while they land; `settled` answers the paths
 * whose write failed, whose images the reader then drops. A path is written at most once a parse.
 */
export class MediaCopies {
  private readonly inFlight = new Set<Promise<void>>();
  private readonly written = new Set<string>();
  private readonly failed = new Set<string>();

  constructor(readonly files: CacheFileSystem) {}

  /** Whether this parse has already written, or is writing, the path. */
  has(path: string): boolean {
    return this.written.has(path);
  }

  /** Starts the write; waits only while the window of writes is full. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    while (this.inFlight.size >= MAX_WRITES_IN_FLIGHT) await Promise.race(this.inFlight);
    this.written.add(path);
    const write: Promise<void> = this.files.writeBytes(path, bytes).then(
      () => {
        this.inFlight.delete(write);
      },
      () => {
        this.failed.add(path);
        this.inFlight.delete(write);
      },
    );
    this.inFlight.add(write);
  }

  /** Waits for every write; the paths that could not be written. */
  async settled(): Promise<ReadonlySet<string>> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
    return this.failed;
  }
}
