import type { ByteFiles } from '../../../platform/byte_files/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { frameOf, type OutboxEntry, type UndoStep } from './tvx_outbox_entry';
import { WalImageBuffer } from './tvx_outbox_frame_codec';
import { TvxSlicedRun } from './tvx_slices';

export interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
}

const PERSIST_FAILED = 'TvxOutboxWal.persistFailed';
const noop = () => {};

/**
 * Writes the outbox to its file: one serialized chain of whole-state writes, batches that write
 * once at their end, and enqueues taken back when the write that carries them fails. Without a
 * file nothing is written and every write succeeds.
 */
export class OutboxPersistence {
  private batchDepth = 0;
  /** Memory holds changes that no started write covers. */
  private dirty = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly image = new WalImageBuffer();
  private scheduledWrite: Promise<void> | undefined;
  /** The changes riding on `undoingWrite`, in the order made, taken back if it fails. */
  private undoing: (readonly UndoStep[])[] = [];
  private undoingWrite: Promise<void> | undefined;
  private undoingOutcome: Promise<void> = Promise.resolve();

  constructor(
    private readonly backing: BackingFile | undefined,
    private readonly reporter: ErrorReporter,
    /** The entries to write, in job order, as they stand when a write starts. */
    private readonly entries: () => readonly OutboxEntry[],
    /** Takes back the steps of one enqueue whose write failed, and tells listeners. */
    private readonly undo: (steps: readonly UndoStep[]) => void,
  ) {}

  /** Memory changed: the next write, or the end of the outermost batch, carries it. */
  markDirty(): void {
    this.dirty = true;
  }

  beginBatch(): void {
    this.batchDepth += 1;
  }

  /** Closes a batch; closing the outermost one writes the file once when anything changed. */
  endBatch(): Promise<void> {
    if (this.batchDepth === 0) return Promise.resolve();
    this.batchDepth -= 1;
    if (this.batchDepth > 0 || !this.dirty) return Promise.resolve();
    return this.persist().catch((error: unknown) => this.reporter.report(error, PERSIST_FAILED));
  }

  /** Bookkeeping: written now outside a batch, at the end of the outermost batch inside one. */
  bookkeepingWrite(): Promise<void> {
    if (this.batchDepth > 0) return Promise.resolve();
    return this.persist().catch((error: unknown) => this.reporter.report(error, PERSIST_FAILED));
  }

  /**
   * `persist()`, taking back `steps` if the write fails; the promise then rejects with the
   * write's error once every change that rode on that write has been taken back. The changes
   * that join one write share one handler and one promise: a batch of thousands of enqueues
   * costs no promise and closure each.
   */
  persistOrUndo(steps: readonly UndoStep[]): Promise<void> {
    // Memory alone never fails to write.
    if (this.backing === undefined) return this.persist();
    const write = this.persist();
    if (write === this.undoingWrite) {
      this.undoing.push(steps);
      return this.undoingOutcome;
    }
    const undoing = [steps];
    this.undoing = undoing;
    this.undoingWrite = write;
    this.undoingOutcome = write.then(
      () => this.undoingSettled(write),
      (error: unknown) => {
        this.undoingSettled(write);
        for (const each of undoing) this.undo(each);
        this.persist().catch((next: unknown) => this.reporter.report(next, PERSIST_FAILED));
        throw error;
      },
    );
    return this.undoingOutcome;
  }

  /** A write of the whole state that starts after every change made so far. */
  persist(): Promise<void> {
    const backing = this.backing;
    if (backing === undefined) {
      this.dirty = false;
      return Promise.resolve();
    }
    if (this.scheduledWrite !== undefined) return this.scheduledWrite;
    const write = this.chain.then(() => this.writeFile(backing));
    this.scheduledWrite = write;
    this.chain = write.then(noop, noop);
    return write;
  }

  /**
   * Deletes the file and any ".damaged" copy after the writes already started (deletion errors
   * ignored); the promise settles once the file is gone.
   */
  deleteFile(): Promise<void> {
    this.dirty = false;
    const backing = this.backing;
    if (backing !== undefined) {
      this.scheduledWrite = undefined;
      this.chain = this.chain
        .then(() => backing.files.delete(backing.path))
        .then(() => backing.files.delete(`${backing.path}.damaged`))
        .catch(noop);
    }
    return this.chain;
  }

  /** A settled write takes no more changes, and its changes are not held for it any longer. */
  private undoingSettled(write: Promise<void>): void {
    if (this.undoingWrite !== write) return;
    this.undoingWrite = undefined;
    this.undoing = [];
  }

  /**
   * Takes the frames as they stand now and copies them into the image in slices that give the
   * page its turn: a frame is never written again, so changes made meanwhile reach the next write.
   */
  private async writeFile(backing: BackingFile): Promise<void> {
    this.scheduledWrite = undefined;
    const spans = this.entries().map(frameOf);
    this.dirty = false;
    try {
      const image = await new TvxSlicedRun(this.image.encodeSteps(spans)).result;
      await backing.files.writeAtomic(backing.path, image);
    } catch (error) {
      this.dirty = true;
      throw error;
    }
  }
}
