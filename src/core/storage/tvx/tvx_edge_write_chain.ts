import type { ByteFiles } from '../../../platform/byte_files/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { SLICE_BUDGET_MS, TvxSlicedRun, type TvxSteps } from './tvx_slices';

const noop = () => {};

interface Ticket {
  cancelled: boolean;
  promise: Promise<void>;
}

/**
 * The file writes of one store: one write in flight and at most one queued. The queued write
 * encodes when it starts, so it carries every change made until then. It encodes in slices that
 * give the page its turn; the store calls `finishEncoding` before it changes anything, so the
 * file holds the state of the moment the write started. A failed write is
 * reported under `context`; memory keeps the change and the next write carries it. Inside a
 * batch a write asked for waits for the end of the outermost batch.
 */
export class TvxEdgeWriteChain {
  private chain: Promise<void> = Promise.resolve();
  private batchDepth = 0;
  private flushPending = false;
  private queued: Ticket | undefined;
  private latest: Promise<void> = Promise.resolve();
  private encoding: TvxSlicedRun<Uint8Array> | undefined;

  constructor(
    private readonly files: ByteFiles,
    private readonly path: string,
    private readonly encode: () => TvxSteps<Uint8Array>,
    private readonly reporter: ErrorReporter,
    private readonly context: string,
    private readonly sliceBudgetMs: number = SLICE_BUDGET_MS,
  ) {}

  /** Runs what is left of an encode under way at once, before the state it reads changes. */
  finishEncoding(): void {
    this.encoding?.finishNow();
  }

  /** Writes now outside a batch; inside one, at the end of the outermost batch. */
  flush(): void {
    if (this.batchDepth > 0) {
      this.flushPending = true;
      return;
    }
    this.write().catch(noop);
  }

  beginBatch(): void {
    this.batchDepth += 1;
  }

  /** Closes a batch; the outermost one writes once when a write was asked for. */
  endBatch(): Promise<void> {
    if (this.batchDepth <= 0) return Promise.resolve();
    this.batchDepth -= 1;
    if (this.batchDepth > 0 || !this.flushPending) return Promise.resolve();
    this.flushPending = false;
    return this.write().catch(noop);
  }

  /** Queues a write unless one is queued already; the promise rejects when that write fails. */
  write(): Promise<void> {
    if (this.queued !== undefined) return this.queued.promise;
    const ticket: Ticket = { cancelled: false, promise: Promise.resolve() };
    ticket.promise = this.chain.then(async () => {
      if (this.queued === ticket) this.queued = undefined;
      if (ticket.cancelled) return;
      const encoding = new TvxSlicedRun(this.encode(), this.sliceBudgetMs);
      this.encoding = encoding;
      let bytes: Uint8Array;
      try {
        bytes = await encoding.result;
      } finally {
        if (this.encoding === encoding) this.encoding = undefined;
      }
      await this.files.writeAtomic(this.path, bytes);
    });
    this.queued = ticket;
    this.latest = ticket.promise;
    this.chain = ticket.promise.catch((error: unknown) =>
      this.reporter.report(error, this.context),
    );
    return ticket.promise;
  }

  /** Drops a queued write and deletes the file after the write in flight; a failed delete is ignored. */
  deleteFile(): Promise<void> {
    this.flushPending = false;
    if (this.queued !== undefined) {
      this.queued.cancelled = true;
      this.queued = undefined;
    }
    const deletion = this.chain.then(() => this.files.delete(this.path)).catch(noop);
    this.chain = deletion;
    this.latest = deletion;
    return deletion;
  }

  /** The promise of the latest write (or deletion). */
  whenFlushed(): Promise<void> {
    return this.latest;
  }
}
