import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import { OfficeBudgetExceeded } from '../parser/index';

/** Copies worked on at once; each holds its bytes until written (at most 12 MiB each). */
const MAX_COPIES_IN_FLIGHT = 8;

/**
 * The image copies of one parse. A reader asks for a copy and goes on; the copies run a few at a
 * time (the check of an existing copy, the read of the entry, the atomic `writeBytes`, whose
 * flush dominates), each path once a parse. `settled` answers the paths that gave no copy, whose
 * images the reader then drops, and passes on a parse budget hit while copying.
 */
export class MediaCopies {
  private readonly inFlight = new Set<Promise<void>>();
  private readonly asked = new Set<string>();
  private readonly failed = new Set<string>();
  private budgetHit: OfficeBudgetExceeded | null = null;

  constructor(private readonly files: CacheFileSystem) {}

  /**
   * Makes sure a whole copy is at the path: one whose length is `declaredSize` is reused unread;
   * otherwise `read` gives the bytes (null or empty: no copy) and they replace the file whole.
   * Waits only while the window of copies is full.
   */
  async copy(path: string, declaredSize: number, read: () => Uint8Array | null): Promise<void> {
    if (this.asked.has(path)) return;
    this.asked.add(path);
    while (this.inFlight.size >= MAX_COPIES_IN_FLIGHT) await Promise.race(this.inFlight);
    const task: Promise<void> = this.run(path, declaredSize, read).then(
      () => {
        this.inFlight.delete(task);
      },
      (error: unknown) => {
        if (error instanceof OfficeBudgetExceeded) this.budgetHit ??= error;
        this.failed.add(path);
        this.inFlight.delete(task);
      },
    );
    this.inFlight.add(task);
  }

  /** Waits for every copy; the paths that gave none. */
  async settled(): Promise<ReadonlySet<string>> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
    if (this.budgetHit !== null) throw this.budgetHit;
    return this.failed;
  }

  private async run(path: string, declaredSize: number, read: () => Uint8Array | null) {
    if ((await this.files.length(path)) === declaredSize) return;
    const bytes = read();
    if (bytes === null || bytes.length < 1) throw new Error('no image bytes');
    await this.files.writeBytes(path, bytes);
  }
}
