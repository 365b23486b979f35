import { defer, type Observable, Subject, startWith } from 'rxjs';
import type { ByteFileStat, ByteFiles } from '../../../platform/byte_files/index';
import type { Clock } from '../../../platform/clock/index';
import { SystemClock } from '../../../platform/clock/system';
import { TvxCorruptException } from '../../storage/tvx/tvx_corrupt_exception';
import { TVX_MAX_DATE_MS } from '../../storage/tvx/tvx_value_tag';
import type { NotificationInbox } from '../domain/notification_inbox';
import { type NotificationRecord, withNotificationStatus } from '../domain/notification_record';
import { type InboxLock, inboxLock, inboxLockManager } from './inbox_lock';
import { decodeNotificationInbox, encodeNotificationInbox } from './notification_inbox_codec';

/** The inbox's file in the storage folder. */
export const NOTIFICATIONS_INBOX_FILE_NAME = 'notifications_inbox.tvx';

const RETENTION_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_RECORDS = 200;

export interface TvxNotificationInboxOptions {
  /** Told after one record was marked read. */
  readonly onMarkedRead?: (id: string) => void;
  /** Told after `markAllRead` changed something. */
  readonly onAllMarkedRead?: () => void;
  /** What "now" is for the 30-day retention. */
  readonly clock?: Clock;
  /** Shared by every inbox on the same file; the runtime's inbox lock by default. */
  readonly lock?: InboxLock;
}

interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
}

const noop = () => {};

/**
 * The device's notifications, in memory and, when opened on a file, in
 * "notifications_inbox.tvx", which the page and the push worker both write.
 *
 * Invariants:
 * - An instance runs its operations one at a time, and each one that reads or writes the file
 *   holds the inbox lock from its sync to its write, so the two writers never interleave.
 * - Before each change (and before `all`) the file is read again when its size or modification
 *   stamp differs from what this instance last read or wrote; its own writes never cause a reload.
 * - A file that does not decode is deleted at open and ignored later: the records in memory
 *   stay and the next write replaces it. A zero-length file is ignored everywhere.
 * - Every change keeps the records of the last 30 days, at most the 200 newest, and is written
 *   whole (encoded, decoded again as a check, replaced atomically) before the unread count is
 *   emitted. A failed write reaches the caller and leaves the file as it was.
 */
export class TvxNotificationInbox implements NotificationInbox {
  private readonly records = new Map<string, NotificationRecord>();
  private readonly unreadCounter = new Subject<number>();
  private readonly onMarkedRead: ((id: string) => void) | undefined;
  private readonly onAllMarkedRead: (() => void) | undefined;
  private readonly clock: Clock;
  private readonly lock: InboxLock;
  private known: ByteFileStat | null = null;
  private chain: Promise<void> = Promise.resolve();
  private disposed = false;

  private constructor(
    private readonly backing: BackingFile | undefined,
    options: TvxNotificationInboxOptions,
  ) {
    this.onMarkedRead = options.onMarkedRead;
    this.onAllMarkedRead = options.onAllMarkedRead;
    this.clock = options.clock ?? new SystemClock();
    this.lock = options.lock ?? inboxLock(inboxLockManager());
  }

  /** An inbox that never touches a file. */
  static inMemory(options: TvxNotificationInboxOptions = {}): TvxNotificationInbox {
    return new TvxNotificationInbox(undefined, options);
  }

  /** An inbox on the file at `path`, loaded without pruning; a corrupt file is deleted. */
  static async openFile(
    files: ByteFiles,
    path: string,
    options: TvxNotificationInboxOptions = {},
  ): Promise<TvxNotificationInbox> {
    const inbox = new TvxNotificationInbox({ files, path }, options);
    await inbox.serial(() => inbox.lock(() => inbox.loadAtOpen(files, path)));
    return inbox;
  }

  add(record: NotificationRecord): Promise<void> {
    if (!isStorableInstant(record.createdAt) || !isStorableInstant(record.receivedAt)) {
      return Promise.reject(
        new RangeError(`NotificationRecord ${record.id}: tiempo fuera de rango`),
      );
    }
    return this.serial(async () => {
      await this.lock(async () => {
        await this.syncExternalChanges(false);
        this.records.set(record.id, record);
        this.prune();
        await this.persist();
      });
      this.emit();
    });
  }

  all(): Promise<readonly NotificationRecord[]> {
    return this.serial(() =>
      this.lock(async () => {
        await this.syncExternalChanges(false);
        return this.sortedDescending();
      }),
    );
  }

  markRead(id: string): Promise<void> {
    return this.serial(async () => {
      const changed = await this.lock(async () => {
        await this.syncExternalChanges(false);
        const record = this.records.get(id);
        if (record === undefined || record.status !== 'unread') return false;
        this.records.set(id, withNotificationStatus(record, 'read'));
        await this.persist();
        return true;
      });
      if (!changed) return;
      this.emit();
      this.onMarkedRead?.(id);
    });
  }

  markAllRead(): Promise<void> {
    return this.serial(async () => {
      const changed = await this.lock(async () => {
        await this.syncExternalChanges(false);
        let any = false;
        for (const [id, record] of this.records) {
          if (record.status !== 'unread') continue;
          this.records.set(id, withNotificationStatus(record, 'read'));
          any = true;
        }
        if (any) await this.persist();
        return any;
      });
      if (!changed) return;
      this.emit();
      this.onAllMarkedRead?.();
    });
  }

  dismiss(id: string): Promise<void> {
    return this.serial(async () => {
      const removed = await this.lock(async () => {
        await this.syncExternalChanges(false);
        if (!this.records.delete(id)) return false;
        await this.persist();
        return true;
      });
      if (removed) this.emit();
    });
  }

  /**
   * Empties the inbox and deletes its file; reads nothing first. When the delete fails, an empty
   * inbox is written over the file instead, and when that fails too nothing more is tried.
   */
  clear(): Promise<void> {
    return this.serial(async () => {
      await this.lock(async () => {
        this.records.clear();
        this.known = null;
        const backing = this.backing;
        if (backing === undefined) return;
        try {
          await backing.files.delete(backing.path);
        } catch {
          // A file left in place would bring the records back at the next sync or start.
          await backing.files.writeAtomic(backing.path, encodeNotificationInbox([])).catch(noop);
        }
      });
      this.emit();
    });
  }

  watchUnreadCount(): Observable<number> {
    return defer(() => this.unreadCounter.pipe(startWith(this.unreadCount())));
  }

  /** Reads the file whatever its stamp says (what the push worker wrote meanwhile), then prunes. */
  reloadFromDisk(): Promise<void> {
    return this.serial(async () => {
      await this.lock(async () => {
        await this.syncExternalChanges(true);
        this.prune();
      });
      this.emit();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unreadCounter.complete();
  }

  /** The container bytes of the records, newest first. */
  encodeToBytes(): Uint8Array {
    return encodeNotificationInbox(this.sortedDescending());
  }

  /** Replaces the records with those of a file; bytes that do not decode change nothing. */
  loadFromBytes(bytes: Uint8Array): void {
    const decoded = decodeNotificationInbox(bytes);
    this.records.clear();
    for (const record of decoded) this.records.set(record.id, record);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.chain.then(work);
    this.chain = result.then(noop, noop);
    return result;
  }

  private async loadAtOpen(files: ByteFiles, path: string): Promise<void> {
    const stat = await files.stat(path);
    if (stat === null || stat.size === 0) return;
    const bytes = await files.read(path);
    if (bytes === null || bytes.length === 0) return;
    try {
      this.loadFromBytes(bytes);
    } catch (error) {
      if (!(error instanceof TvxCorruptException)) throw error;
      await files.delete(path).catch(noop);
      return;
    }
    this.known = stat;
  }

  private async syncExternalChanges(force: boolean): Promise<void> {
    const backing = this.backing;
    if (backing === undefined) return;
    try {
      const stat = await backing.files.stat(backing.path);
      if (stat === null || stat.size === 0) return;
      const known = this.known;
      const unchanged =
        known !== null && stat.size === known.size && stat.modifiedMs === known.modifiedMs;
      if (unchanged && !force) return;
      const bytes = await backing.files.read(backing.path);
      if (bytes === null || bytes.length === 0) return;
      this.loadFromBytes(bytes);
      this.known = stat;
    } catch {
      // Unreadable or corrupt: what memory holds stays, and the next write replaces the file.
    }
  }

  private async persist(): Promise<void> {
    const backing = this.backing;
    if (backing === undefined) return;
    const bytes = this.encodeToBytes();
    decodeNotificationInbox(bytes);
    await backing.files.writeAtomic(backing.path, bytes);
    // Without the new stamp the next operation reads the file back once, which is harmless.
    this.known = await backing.files.stat(backing.path).catch(() => null);
  }

  private prune(): void {
    const cutOff = this.clock.now() - RETENTION_MS;
    for (const [id, record] of this.records) {
      if (record.createdAt < cutOff) this.records.delete(id);
    }
    if (this.records.size <= MAX_RECORDS) return;
    for (const record of this.sortedDescending().slice(MAX_RECORDS)) {
      this.records.delete(record.id);
    }
  }

  private sortedDescending(): NotificationRecord[] {
    return [...this.records.values()].sort((a, b) => b.createdAt - a.createdAt);
  }

  private unreadCount(): number {
    let count = 0;
    for (const record of this.records.values()) if (record.status === 'unread') count += 1;
    return count;
  }

  private emit(): void {
    if (!this.disposed) this.unreadCounter.next(this.unreadCount());
  }
}

function isStorableInstant(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= TVX_MAX_DATE_MS;
}
