import { type CacheFileSystem, PARTIAL_FILE_SUFFIX } from '../../../platform/cache_files/index';
import type { HttpClient } from '../../network/http/http_client';
import type { StorageClient } from '../../network/storage/storage_client';
import { Fnv1a64 } from '../../storage/tvx/fnv1a64';
import type { DocumentStore } from './document_store';
import { type DownloadProgress, downloadProgress } from './download_progress';
import type { DownloadSignal } from './download_signal';
import { type LocalDocument, localDocument } from './local_document';

/** The cache folder holds at most this many bytes after a budget pass (150 MiB). */
export const DOCUMENT_BUDGET_BYTES = 157_286_400;
/** Files not opened for this long are deleted by the next pass (30 days). */
export const DOCUMENT_MAX_AGE_MS = 2_592_000_000;

const CANCELLED = Symbol('cancelled');
const UNSAFE_NAME_CHARACTERS = /[^A-Za-z0-9_-]/g;

export interface CachedDocumentStoreDeps {
  readonly storage: StorageClient;
  /** The client of pre-signed URLs: it carries no bearer token. */
  readonly http: HttpClient;
  readonly files: CacheFileSystem;
  /** The cache folder, relative to the cache root; asked once. */
  readonly folder: () => Promise<string>;
  readonly now?: () => number;
  readonly budgetBytes?: number;
  readonly maxAgeMs?: number;
}

/**
 * The local file name of a stored file: the id with every character outside A-Z, a-z, 0-9, "_"
 * and "-" replaced by "_", then ".pdf" whatever the type (viewers read the kind from the item).
 * When a character had to be replaced, 16 hex digits of the id's FNV-1a-64 follow the name, so
 * ids that differ only in replaced characters ("a/b", "a_b") never share a file.
 */
export function documentFileName(fileId: string): string {
  const sanitized = fileId.replace(UNSAFE_NAME_CHARACTERS, '_');
  if (sanitized === fileId) return `${sanitized}.pdf`;
  const hash = BigInt.asUintN(64, Fnv1a64.hashString(fileId)).toString(16).padStart(16, '0');
  return `${sanitized}-${hash}.pdf`;
}

/**
 * Documents downloaded once from their pre-signed URL into a cache folder and handed out from
 * there on every later open. Two downloads of one id share one transfer. The data goes to a
 * partial sibling renamed into place when complete, so a file under its own name is always
 * whole; a cancelled or failed transfer deletes its partial file.
 *
 * After each download a budget pass, not awaited, deletes files unused for `maxAgeMs` and then
 * the least recently used until the folder fits `budgetBytes`. It never deletes the file it ran
 * for nor a partial file still being written, so a document just handed out stays openable (one
 * above the whole budget stays until the next pass).
 */
export class CachedDocumentStore implements DocumentStore {
  private readonly deps: CachedDocumentStoreDeps;
  private readonly now: () => number;
  private readonly budgetBytes: number;
  private readonly maxAgeMs: number;
  private directory: Promise<string> | null = null;
  private readonly inFlight = new Map<string, Promise<LocalDocument | null>>();
  private readonly writing = new Set<string>();
  private lastPass: Promise<void> = Promise.resolve();

  constructor(deps: CachedDocumentStoreDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
    this.budgetBytes = deps.budgetBytes ?? DOCUMENT_BUDGET_BYTES;
    this.maxAgeMs = deps.maxAgeMs ?? DOCUMENT_MAX_AGE_MS;
  }

  download(
    fileId: string,
    signal: DownloadSignal,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<LocalDocument | null> {
    const running = this.inFlight.get(fileId);
    if (running !== undefined) return running;
    const started = this.fetchDocument(fileId, signal, onProgress);
    this.inFlight.set(fileId, started);
    const settle = (): void => {
      this.inFlight.delete(fileId);
    };
    started.then(settle, settle);
    return started;
  }

  async cached(fileId: string): Promise<LocalDocument | null> {
    if (!isStoredId(fileId)) return null;
    const path = await this.fileOf(fileId);
    if (!(await this.deps.files.exists(path))) return null;
    await this.touch(path);
    return localDocument(fileId, path);
  }

  async clear(): Promise<void> {
    const folder = await this.dir();
    const { files } = this.deps;
    if (!(await files.exists(folder))) return;
    for (const entry of await files.list(folder)) await this.deleteQuietly(entry.path);
  }

  private async fetchDocument(
    fileId: string,
    signal: DownloadSignal,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<LocalDocument | null> {
    const known = await this.cached(fileId);
    if (known !== null) return known;
    if (signal.cancelled || !isStoredId(fileId)) return null;
    const path = await this.fileOf(fileId);
    const part = `${path}${PARTIAL_FILE_SUFFIX}`;
    const abort = new AbortController();
    void signal.completion.then(() => abort.abort());
    try {
      const url = await this.deps.storage.downloadUrl(fileId);
      if (signal.cancelled) return null;
      this.writing.add(part);
      const response = await this.deps.http.request({
        method: 'GET',
        path: url.toString(),
        signal: abort.signal,
      });
      const length = Number(response.headers.get('content-length') ?? '');
      const total = Number.isInteger(length) && length >= 1 ? length : null;
      let received = 0;
      const cancelled = signal.completion.then((): typeof CANCELLED => CANCELLED);
      const iterator = response.body[Symbol.asyncIterator]();
      // Races each chunk against the signal, so a stalled body cannot hold a cancel back.
      const counted = async function* () {
        for (;;) {
          const next = await Promise.race([iterator.next(), cancelled]);
          if (next === CANCELLED) throw new Error('download cancelled');
          if (next.done === true) return;
          received += next.value.length;
          onProgress(downloadProgress(received, total));
          yield next.value;
        }
      };
      try {
        await this.deps.files.writeStream(part, counted());
      } catch (error) {
        await response.cancel().catch(() => {});
        throw error;
      }
      await this.deps.files.rename(part, path);
      this.writing.delete(part);
      await this.touch(path);
      this.lastPass = this.enforceBudget(path);
      return localDocument(fileId, path);
    } catch {
      this.writing.delete(part);
      await this.deleteQuietly(part);
      return null;
    }
  }

  private dir(): Promise<string> {
    this.directory ??= this.deps.folder();
    return this.directory.then(async (folder) => {
      if (!(await this.deps.files.exists(folder))) await this.deps.files.mkdirp(folder);
      return folder;
    });
  }

  private async fileOf(fileId: string): Promise<string> {
    return `${await this.dir()}/${documentFileName(fileId)}`;
  }

  private async touch(path: string): Promise<void> {
    try {
      await this.deps.files.touch(path, this.now());
    } catch {
      // A file whose time cannot be set is still the file; eviction may take it sooner.
    }
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      if (await this.deps.files.exists(path)) await this.deps.files.delete(path);
    } catch {
      // What cannot be deleted now goes in a later pass or clear.
    }
  }

  /** Settles when the budget pass started by the latest download has ended. */
  budgetPassed(): Promise<void> {
    return this.lastPass;
  }

  /** Ages out old files, then evicts the least recently used down to the budget. */
  private async enforceBudget(ranFor: string): Promise<void> {
    try {
      const folder = await this.dir();
      const protectedPath = (path: string) => path === ranFor || this.writing.has(path);
      const oldest = this.now() - this.maxAgeMs;
      const kept = [];
      for (const entry of await this.deps.files.list(folder)) {
        if (entry.lastUsedAt < oldest && !protectedPath(entry.path)) {
          await this.deleteQuietly(entry.path);
        } else {
          kept.push(entry);
        }
      }
      let total = kept.reduce((sum, entry) => sum + entry.size, 0);
      if (total <= this.budgetBytes) return;
      kept.sort((a, b) => a.lastUsedAt - b.lastUsedAt);
      for (const entry of kept) {
        if (total <= this.budgetBytes) return;
        if (protectedPath(entry.path)) continue;
        await this.deleteQuietly(entry.path);
        total -= entry.size;
      }
    } catch {
      // A failed pass changes nothing the next pass cannot finish.
    }
  }
}

/** Ids that name a stored file: not empty and not a spool entry waiting for upload. */
function isStoredId(fileId: string): boolean {
  return fileId !== '' && !fileId.startsWith('spool:');
}
