import { BehaviorSubject, lastValueFrom, type Observable } from 'rxjs';
import type { ByteFiles } from '../../../platform/byte_files/index';
import type { Clock } from '../../../platform/clock/index';
import { SystemClock } from '../../../platform/clock/system';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import { redactSecrets } from '../../errors/redact_secrets';
import { AuthFailure, DomainFailure, TorvoFailure } from '../../errors/torvo_failure';
import type { StorageClient } from '../../network/storage/storage_client';
import { Crc32c } from './crc32c';
import { crc32cInSlices } from './crc32c_in_slices';
import { isStagingEntityId } from './is_staging_entity_id';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { decodeSpoolIndex, encodeSpoolIndex } from './tvx_media_spool_codec';
import {
  type DroppedSpoolEntry,
  TvxSpoolBlobError,
  TvxSpoolRecoveryError,
  TvxSpoolStateError,
} from './tvx_media_spool_errors';
import { spoolBlobFolder, spoolBlobPath } from './tvx_spool_blob_path';
import { TvxSpoolEntry } from './tvx_spool_entry';

/*
 * Files waiting for upload: the index `media_spool.tvx` and one blob file per entry in
 * "spool_blobs" beside it.
 *
 * Invariants:
 * - The map changes synchronously; file work goes through one serialized chain, and an index
 *   write encodes the map at the moment it starts, so it covers every change made before it.
 * - An entry reaches the index only after its blob is durable, and its blob is deleted only
 *   after an index without it is durable: a kill leaves at worst an orphan blob, which nothing
 *   loads and only `clearAll` removes.
 * - Opening reads no blob bytes; it checks each blob's length. Bytes are checked against their
 *   length and CRC-32C whenever they are read, and an unreadable blob is never uploaded.
 * - An uploaded entry leaves the index only after the upload callback has rewritten its spool id
 *   elsewhere, so a kill costs at most a second upload, never the file id.
 * - Stored error texts pass through `redactSecrets` (an HTTP error can carry a pre-signed URL).
 */

export interface TvxMediaSpoolOptions {
  readonly generator?: MonotonicUlidGenerator | undefined;
  readonly clock?: Clock | undefined;
  readonly errorReporter?: ErrorReporter | undefined;
}

export interface SpoolEnqueueInput {
  readonly bytes: Uint8Array;
  readonly contentId?: string | undefined;
  readonly fileName: string;
  readonly mimeType: string;
  readonly ownerEntityId?: string | undefined;
  readonly ownerEntityType?: string | undefined;
}

export interface SpoolDrainInput {
  readonly storage: StorageClient;
  /** Delay in milliseconds before the next attempt, given the failed attempts so far. */
  readonly backoff: (retryCount: number) => number;
  readonly ignoreNextAttemptWindow: boolean;
  readonly now: number;
  /** Rewrites the spool id into the file id elsewhere and makes that durable. */
  readonly onUploaded: (spoolId: string, fileId: string) => Promise<void>;
}

interface Slot {
  readonly entry: TvxSpoolEntry;
  readonly seq: number;
}

interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
  readonly blobFolder: string;
}

export const MAX_SPOOL_ATTEMPTS = 5;
export const BLOB_UNREADABLE = 'BLOB_UNREADABLE';
const PERSIST_FAILED = 'TvxMediaSpool.persistFailed';
const RECOVERY_DROPPED = 'TvxMediaSpool.recoveryDroppedEntries';
const BLOB_UNREADABLE_CONTEXT = 'TvxMediaSpool.blobUnreadable';
const noop = () => {};

function checkTime(name: string, value: number): number {
  const ms = Math.floor(value);
  if (!Number.isSafeInteger(ms)) throw new RangeError(`${name} is not a valid time: ${value}`);
  return ms;
}

const noneIfEmpty = (text: string | undefined): string | null =>
  text === undefined || text === '' ? null : text;

/** The bytes themselves when they fill their buffer, else a copy that does. */
function ownArrayOf(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : bytes.slice();
}

async function* oneChunk(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}

export class TvxMediaSpool {
  private readonly slots = new Map<string, Slot>();
  /**
   * The storage file id of each entry uploaded by this process. A screen opened before the drain
   * still names the spool id, and follows it here once the entry is gone.
   */
  private readonly storedAs = new Map<string, string>();
  private readonly subject = new BehaviorSubject<readonly TvxSpoolEntry[]>([]);
  private readonly generator: MonotonicUlidGenerator;
  private readonly clock: Clock;
  private readonly reporter: ErrorReporter;
  private sorted: readonly TvxSpoolEntry[] | undefined;
  private nextSeq = 0;
  /** Rises at every `clearAll`, so an enqueue that straddles one knows its blob is gone. */
  private epoch = 0;
  /** The original bytes of a damaged index, written aside before the index is next replaced. */
  private damagedCopy: Uint8Array | undefined;
  private chain: Promise<void> = Promise.resolve();
  private scheduledWrite: Promise<void> | undefined;

  private constructor(
    private readonly backing: BackingFile | undefined,
    options: TvxMediaSpoolOptions,
  ) {
    this.clock = options.clock ?? new SystemClock();
    this.generator = options.generator ?? new MonotonicUlidGenerator({ clock: this.clock });
    this.reporter = options.errorReporter ?? new NoopErrorReporter();
  }

  /** A spool without files: nothing is ever written. */
  static inMemory(
    generator?: MonotonicUlidGenerator,
    options: TvxMediaSpoolOptions = {},
  ): TvxMediaSpool {
    return new TvxMediaSpool(undefined, { ...options, generator: generator ?? options.generator });
  }

  /**
   * A spool over the index at `path`. Entries are read up to the first damage; an entry whose
   * blob is missing, has another length or checksum, or would lie outside the blob folder is
   * dropped (each blob is read once to check it; no bytes are kept in memory). Losses
   * are reported and the original index is copied to "<path>.damaged" before it is next
   * replaced. A first-version index is migrated: its bytes move to blob files and the index is
   * rewritten at once. Errors of the file port itself propagate.
   */
  static async openFile(
    files: ByteFiles,
    path: string,
    options: TvxMediaSpoolOptions = {},
  ): Promise<TvxMediaSpool> {
    const backing = { files, path, blobFolder: spoolBlobFolder(path) };
    const spool = new TvxMediaSpool(backing, options);
    const bytes = await files.read(path);
    // The index is only ever replaced whole, so an empty file is damage too: blobs may wait.
    if (bytes === null) return spool;
    const decoded = decodeSpoolIndex(bytes);
    if (decoded.kind === 'unreadable') {
      spool.damagedCopy = bytes;
      spool.reporter.report(
        new TvxSpoolRecoveryError(path, decoded.reason, 0, 0, []),
        RECOVERY_DROPPED,
      );
      return spool;
    }
    const dropped: DroppedSpoolEntry[] = [];
    let migrated = false;
    for (const read of decoded.entries) {
      const blob = spoolBlobPath(backing.blobFolder, read.id);
      let problem: string | undefined;
      if (spool.slots.has(read.id)) problem = 'repeated id';
      else if (blob === null) problem = 'blob path outside the blob folder';
      else if (decoded.version === 2) {
        const stored = await files.read(blob);
        if (stored === null) problem = 'blob missing';
        else if (stored.length !== read.byteLength) {
          problem = `blob has ${stored.length} bytes, expected ${read.byteLength}`;
        } else if (Crc32c.compute(stored) !== read.checksum) {
          problem = 'blob checksum mismatch';
        }
      }
      if (problem !== undefined || blob === null) {
        dropped.push({ id: read.id, reason: problem ?? 'blob path refused' });
        continue;
      }
      if (decoded.version === 1 && read.bytes !== null) {
        await files.writeAtomic(blob, read.bytes);
        migrated = true;
      }
      const status = read.status === 'uploading' ? 'pending' : read.status;
      spool.put({ ...read, bytes: null, status });
    }
    if (decoded.stoppedBecause !== undefined || dropped.length > 0) {
      spool.damagedCopy = bytes;
      spool.reporter.report(
        new TvxSpoolRecoveryError(
          path,
          decoded.stoppedBecause,
          decoded.headerCount,
          spool.slots.size,
          dropped,
        ),
        RECOVERY_DROPPED,
      );
    }
    spool.publish();
    if (migrated) await spool.persist();
    return spool;
  }

  // ---- Changes ----------------------------------------------------------------------------

  /**
   * Stores the bytes as a new pending entry. The entry keeps the array it is given rather than a
   * copy (a photo is already held once, for its thumbnail), so the caller hands the bytes over
   * and changes them no more; only a view into a larger buffer is copied, to hold no more than
   * the file. Resolves once the blob and then the index are durable; when either write fails,
   * nothing of the entry remains and it rejects.
   */
  async enqueue(input: SpoolEnqueueInput): Promise<TvxSpoolEntry> {
    const now = checkTime('now', this.clock.now());
    const bytes = ownArrayOf(input.bytes);
    const draft: TvxSpoolEntry = {
      id: this.generator.nextSpoolId(now),
      fileName: input.fileName,
      mimeType: input.mimeType,
      bytes,
      byteLength: bytes.length,
      checksum: 0,
      createdAt: now,
      status: 'pending',
      contentId: noneIfEmpty(input.contentId),
      ownerEntityType: noneIfEmpty(input.ownerEntityType),
      ownerEntityId: noneIfEmpty(input.ownerEntityId),
      retryCount: 0,
      nextAttemptAt: now,
      lastError: null,
    };
    encodeSpoolIndex([draft]);
    const backing = this.backing;
    if (backing === undefined) {
      const entry = { ...draft, checksum: Crc32c.compute(bytes) };
      this.put(entry);
      this.publish();
      return entry;
    }
    const blob = this.blobOf(draft.id);
    const epoch = this.epoch;
    // The checksum runs beside the blob's write; the index, which carries it, is written as soon
    // as it is known, while the blob is still being flushed, and renamed once the blob and its
    // folder are flushed. Only the index makes the blob found, so the blob is renamed into place
    // before its flush, which then covers its folder too.
    const entry = crc32cInSlices(bytes).then((checksum) => ({ ...draft, checksum }));
    try {
      return await this.serial(async () => {
        const damaged = this.damagedCopy;
        await backing.files.writeAtomicInOrder([
          { path: blob, bytes, namedByLater: true },
          ...(damaged === undefined ? [] : [{ path: `${backing.path}.damaged`, bytes: damaged }]),
          { path: backing.path, bytes: entry.then((next) => this.indexImageWith(next)) },
        ]);
        if (this.damagedCopy === damaged) this.damagedCopy = undefined;
        if (epoch !== this.epoch) throw new TvxSpoolStateError('The spool was cleared meanwhile');
        const stored = await entry;
        this.put(stored);
        this.publish();
        return stored;
      });
    } catch (error) {
      this.forgetFailedEnqueue(backing, blob);
      throw error;
    }
  }

  /** Makes a held entry pending, never tried, due now, without error; false for an unknown id. */
  async retryEntry(spoolId: string): Promise<boolean> {
    const entry = this.getEntry(spoolId);
    if (entry === null) return false;
    this.replace(
      TvxSpoolEntry.copyWith(entry, {
        status: 'pending',
        retryCount: 0,
        nextAttemptAt: checkTime('now', this.clock.now()),
        clearError: true,
      }),
    );
    this.publish();
    await this.persist();
    return true;
  }

  /** Removes a held entry and then its blob; false for an unknown id. */
  async discardEntry(spoolId: string): Promise<boolean> {
    if (!this.slots.has(spoolId)) return false;
    this.remove(spoolId);
    this.publish();
    await this.persist();
    await this.deleteBlob(spoolId);
    return true;
  }

  /** Moves the entries of owner `oldId` to `newId`; the number moved (0 for an empty or equal id). */
  async rewriteOwnerId(newId: string, oldId: string): Promise<number> {
    if (newId === '' || oldId === '' || newId === oldId) return 0;
    let count = 0;
    for (const entry of this.entriesInOrder()) {
      if (entry.ownerEntityId !== oldId) continue;
      this.replace(TvxSpoolEntry.copyWith(entry, { ownerEntityId: newId }));
      count += 1;
    }
    if (count === 0) return 0;
    this.publish();
    await this.persist();
    return count;
  }

  /**
   * Uploads the ready entries one after another: pending, owner not a staging id, and due (or
   * `ignoreNextAttemptWindow`). Gives the spool id to file id of each upload. An authentication
   * failure puts its entry back as it was and ends the drain with that failure.
   */
  async drainReady(input: SpoolDrainInput): Promise<Map<string, string>> {
    const now = checkTime('now', input.now);
    const uploaded = new Map<string, string>();
    const ready = this.entriesInOrder().filter((entry) =>
      this.isReady(entry, now, input.ignoreNextAttemptWindow),
    );
    for (const candidate of ready) {
      const read = await this.checkedBytes(candidate);
      const before = this.getEntry(candidate.id);
      if (before === null || !this.isReady(before, now, input.ignoreNextAttemptWindow)) continue;
      if (read.kind === 'unreadable') {
        await this.markUnreadable(before, read.reason);
        continue;
      }
      const uploading = TvxSpoolEntry.copyWith(before, { status: 'uploading' });
      this.replace(uploading);
      this.publish();
      // An index that still says "uploading" is read back as pending, so nobody waits for this.
      this.persist().catch((error: unknown) => this.reporter.report(error, PERSIST_FAILED));
      let fileId: string;
      try {
        fileId = await this.upload(input.storage, before, read.bytes);
      } catch (error) {
        await this.recordFailure(uploading, before, error, now, input.backoff);
        continue;
      }
      try {
        await input.onUploaded(before.id, fileId);
      } catch (error) {
        if (this.getEntry(before.id) === uploading) {
          this.replace(before);
          this.publish();
          await this.persist();
        }
        throw error;
      }
      uploaded.set(before.id, fileId);
      this.storedAs.set(before.id, fileId);
      if (this.slots.has(before.id)) {
        this.remove(before.id);
        this.publish();
        await this.persist();
        await this.deleteBlob(before.id);
      }
    }
    return uploaded;
  }

  /** Empties the spool and deletes the blob folder, the index and its ".damaged" copy. */
  clearAll(): Promise<void> {
    this.slots.clear();
    this.storedAs.clear();
    this.sorted = undefined;
    this.epoch += 1;
    this.damagedCopy = undefined;
    this.publish();
    const backing = this.backing;
    if (backing === undefined) return Promise.resolve();
    return this.serial(async () => {
      await backing.files.deleteRecursive(backing.blobFolder).catch(noop);
      await backing.files.delete(backing.path).catch(noop);
      await backing.files.delete(`${backing.path}.damaged`).catch(noop);
    });
  }

  /** Ends the broadcast; pending writes still finish. */
  dispose(): void {
    this.subject.complete();
  }

  // ---- Reading ----------------------------------------------------------------------------

  getEntry(spoolId: string): TvxSpoolEntry | null {
    return this.slots.get(spoolId)?.entry ?? null;
  }

  /** The file id storage gave an entry this process uploaded; null for any other id. */
  storedFileIdOf(spoolId: string): string | null {
    return this.storedAs.get(spoolId) ?? null;
  }

  /**
   * The entry's bytes (a copy), from memory or its blob file, checked against the stored length
   * and CRC-32C; null for an unknown id or bytes that fail the check.
   */
  async readBytes(spoolId: string): Promise<Uint8Array | null> {
    const entry = this.getEntry(spoolId);
    if (entry === null) return null;
    const read = await this.checkedBytes(entry);
    if (read.kind === 'unreadable') return null;
    return entry.bytes === read.bytes ? read.bytes.slice() : read.bytes;
  }

  /** Every entry, in `createdAt` order (enqueue order among equal times). */
  allEntriesSync(): TvxSpoolEntry[] {
    return this.entriesInOrder().slice();
  }

  failedEntriesSync(): TvxSpoolEntry[] {
    return this.entriesInOrder().filter((entry) => entry.status === 'failed');
  }

  /** Earliest attempt time of a pending entry whose owner is no staging id; null when none. */
  earliestReadyAttemptAt(): number | null {
    let earliest: number | null = null;
    for (const { entry } of this.slots.values()) {
      if (entry.status !== 'pending' || isStagingEntityId(entry.ownerEntityId)) continue;
      const at = entry.nextAttemptAt ?? entry.createdAt;
      if (earliest === null || at < earliest) earliest = at;
    }
    return earliest;
  }

  get pendingCount(): number {
    return this.countWhere((entry) => entry.status === 'pending');
  }

  get uploadingCount(): number {
    return this.countWhere((entry) => entry.status === 'uploading');
  }

  get failedCount(): number {
    return this.countWhere((entry) => entry.status === 'failed');
  }

  /** Pending and uploading entries. */
  get activeCount(): number {
    return this.countWhere((entry) => entry.status !== 'failed');
  }

  /** Every entry, whatever its status. */
  get pendingOrFailedCount(): number {
    return this.slots.size;
  }

  /** The current list at once, then every later one. */
  watchEntries(): Observable<readonly TvxSpoolEntry[]> {
    return this.subject.asObservable();
  }

  /** The index file image of the current entries. */
  encodeToBytes(): Uint8Array {
    return encodeSpoolIndex(this.entriesInOrder());
  }

  // ---- Drain steps ------------------------------------------------------------------------

  private isReady(entry: TvxSpoolEntry, now: number, ignoreWindow: boolean): boolean {
    if (entry.status !== 'pending' || isStagingEntityId(entry.ownerEntityId)) return false;
    return (
      ignoreWindow ||
      entry.retryCount === 0 ||
      entry.nextAttemptAt === null ||
      now >= entry.nextAttemptAt
    );
  }

  private async upload(
    storage: StorageClient,
    entry: TvxSpoolEntry,
    bytes: Uint8Array,
  ): Promise<string> {
    const owner = {
      ...(entry.ownerEntityId === null ? {} : { ownerEntityId: entry.ownerEntityId }),
      ...(entry.ownerEntityType === null ? {} : { ownerEntityType: entry.ownerEntityType }),
    };
    const ticket = await storage.requestUpload({
      fileName: entry.fileName,
      contentType: entry.mimeType,
      ...(entry.contentId === null ? {} : { contentId: entry.contentId }),
      ...owner,
    });
    await lastValueFrom(storage.putBytes(ticket, oneChunk(bytes), bytes.length), {
      defaultValue: 0,
    });
    await storage.confirm({
      fileName: entry.fileName,
      contentType: entry.mimeType,
      ...owner,
      sizeBytes: bytes.length,
      ticket,
    });
    return ticket.fileId;
  }

  /** Classifies an upload failure; an entry changed meanwhile (retried, discarded) is left be. */
  private async recordFailure(
    uploading: TvxSpoolEntry,
    before: TvxSpoolEntry,
    error: unknown,
    now: number,
    backoff: (retryCount: number) => number,
  ): Promise<void> {
    const unchanged = this.getEntry(before.id) === uploading;
    if (error instanceof AuthFailure) {
      if (unchanged) {
        this.replace(before);
        this.publish();
        await this.persist();
      }
      throw error;
    }
    if (!unchanged) return;
    let next: TvxSpoolEntry;
    if (error instanceof DomainFailure) {
      const text = error.message === '' ? error.code : error.message;
      next = TvxSpoolEntry.copyWith(before, { status: 'failed', lastError: redactSecrets(text) });
    } else {
      const text = error instanceof TorvoFailure ? error.kind : redactSecrets(errorText(error));
      const attempts = before.retryCount + 1;
      next =
        attempts < MAX_SPOOL_ATTEMPTS
          ? TvxSpoolEntry.copyWith(before, {
              status: 'pending',
              retryCount: attempts,
              nextAttemptAt: checkTime('nextAttemptAt', now + backoff(before.retryCount)),
              lastError: text,
            })
          : TvxSpoolEntry.copyWith(before, {
              status: 'failed',
              retryCount: attempts,
              lastError: text,
            });
    }
    this.replace(next);
    this.publish();
    await this.persist();
  }

  private async markUnreadable(entry: TvxSpoolEntry, reason: string): Promise<void> {
    this.reporter.report(new TvxSpoolBlobError(entry.id, reason), BLOB_UNREADABLE_CONTEXT);
    this.replace(TvxSpoolEntry.copyWith(entry, { status: 'failed', lastError: BLOB_UNREADABLE }));
    this.publish();
    await this.persist();
  }

  private async checkedBytes(
    entry: TvxSpoolEntry,
  ): Promise<
    | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
    | { readonly kind: 'unreadable'; readonly reason: string }
  > {
    let bytes = entry.bytes;
    if (bytes === null) {
      const backing = this.backing;
      const blob = backing === undefined ? null : spoolBlobPath(backing.blobFolder, entry.id);
      if (backing === undefined || blob === null) {
        return { kind: 'unreadable', reason: 'no blob file' };
      }
      try {
        bytes = await backing.files.read(blob);
      } catch (error) {
        return { kind: 'unreadable', reason: `read failed: ${errorText(error)}` };
      }
      if (bytes === null) return { kind: 'unreadable', reason: 'blob missing' };
    }
    if (bytes.length !== entry.byteLength) {
      return {
        kind: 'unreadable',
        reason: `blob has ${bytes.length} bytes, expected ${entry.byteLength}`,
      };
    }
    if (Crc32c.compute(bytes) !== entry.checksum) {
      return { kind: 'unreadable', reason: 'blob checksum mismatch' };
    }
    return { kind: 'bytes', bytes };
  }

  // ---- Map --------------------------------------------------------------------------------

  private entriesInOrder(): readonly TvxSpoolEntry[] {
    this.sorted ??= Object.freeze(
      [...this.slots.values()]
        .sort((a, b) => a.entry.createdAt - b.entry.createdAt || a.seq - b.seq)
        .map((slot) => slot.entry),
    );
    return this.sorted;
  }

  private countWhere(test: (entry: TvxSpoolEntry) => boolean): number {
    let count = 0;
    for (const { entry } of this.slots.values()) if (test(entry)) count += 1;
    return count;
  }

  private put(entry: TvxSpoolEntry): void {
    this.slots.set(entry.id, { entry, seq: this.nextSeq++ });
    this.sorted = undefined;
  }

  private replace(entry: TvxSpoolEntry): void {
    const slot = this.slots.get(entry.id);
    if (slot === undefined) return;
    this.slots.set(entry.id, { entry, seq: slot.seq });
    this.sorted = undefined;
  }

  private remove(spoolId: string): void {
    this.slots.delete(spoolId);
    this.sorted = undefined;
  }

  private publish(): void {
    if (!this.subject.closed) this.subject.next(this.entriesInOrder());
  }

  // ---- Files ------------------------------------------------------------------------------

  /** Runs the file step after every step queued before it. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step);
    this.chain = run.then(noop, noop);
    return run;
  }

  /** A write of the index that starts after every change made so far. */
  private persist(): Promise<void> {
    const backing = this.backing;
    if (backing === undefined) return Promise.resolve();
    if (this.scheduledWrite !== undefined) return this.scheduledWrite;
    const write = this.serial(() => this.writeIndex(backing));
    this.scheduledWrite = write;
    return write;
  }

  private async writeIndex(backing: BackingFile): Promise<void> {
    this.scheduledWrite = undefined;
    const image = encodeSpoolIndex(this.entriesInOrder());
    const damaged = this.damagedCopy;
    if (damaged !== undefined) {
      await backing.files.writeAtomic(`${backing.path}.damaged`, damaged);
      if (this.damagedCopy === damaged) this.damagedCopy = undefined;
    }
    await backing.files.writeAtomic(backing.path, image);
  }

  /** The index image of the current entries with `entry`, placed as `put` would place it. */
  private indexImageWith(entry: TvxSpoolEntry): Uint8Array {
    const current = this.entriesInOrder();
    const at = current.findIndex((other) => other.createdAt > entry.createdAt);
    return encodeSpoolIndex(
      at < 0 ? [...current, entry] : [...current.slice(0, at), entry, ...current.slice(at)],
    );
  }

  /**
   * Removes what a failed enqueue left. The index is renamed only after the blob, so while the
   * blob is absent the index was never replaced; else it may name the entry and is written again
   * before the blob goes.
   */
  private forgetFailedEnqueue(backing: BackingFile, blob: string): void {
    backing.files
      .exists(blob)
      .catch(() => true)
      .then((renamed) => {
        if (renamed)
          this.persist().catch((error: unknown) => this.reporter.report(error, PERSIST_FAILED));
        return this.serial(async () => {
          await backing.files.delete(blob);
          await backing.files.delete(`${blob}.tmp`);
        });
      })
      .catch(noop);
  }

  /** The blob path of an id this spool made (always inside the folder). */
  private blobOf(spoolId: string): string {
    const blob =
      this.backing === undefined ? null : spoolBlobPath(this.backing.blobFolder, spoolId);
    if (blob === null) throw new TvxSpoolStateError(`No blob path for ${spoolId}`);
    return blob;
  }

  /** Deletes an entry's blob after every write queued so far; errors are ignored. */
  private async deleteBlob(spoolId: string): Promise<void> {
    const backing = this.backing;
    const blob = backing === undefined ? null : spoolBlobPath(backing.blobFolder, spoolId);
    if (backing === undefined || blob === null) return;
    await this.serial(() => backing.files.delete(blob)).catch(noop);
  }
}
