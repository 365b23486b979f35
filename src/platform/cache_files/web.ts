/*
 * Stores cache files in the browser's origin-private file system and records touches in an
 * IndexedDB store keyed by joined path. File operations walk down from the root folder through
 * `folderAt`, which gives null for a missing folder; lookups then answer false, null or an empty
 * list, while writes, touches and renames throw. `list` merges both sources into one last-use
 * time, and `delete` and `rename` drop the old path's touch once the file itself is dealt with.
 * `writeBytes` goes through a partial file and `rename`.
 */
import { checkByteFilePath } from '../byte_files/check_byte_file_path';
import { childFile, childFolder, isOpfsNotFound } from '../byte_files/opfs_children';
import {
  type CacheFileEntry,
  type CacheFileSystem,
  OPFS_CACHE_FOLDER,
  PARTIAL_FILE_SUFFIX,
} from './index';

const DATABASE = 'torvo_cache_files';
const STORE = 'last_use';

/**
 * `move` is optional because not every browser offers it; `rename` tests for it at run time.
 */
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Cache files in the origin-private file system, folder "cache" beside the stores' files. OPFS
 * cannot set a file's times, so a touch is kept in IndexedDB by path; a file's last use is the
 * later of that and its own modification time.
 */
export class OpfsCacheFiles implements CacheFileSystem {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(OPFS_CACHE_FOLDER, {
        create: true,
      }),
  ) {}

  async exists(path: string): Promise<boolean> {
    const segments = checkByteFilePath(path);
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent === null) return false;
    const name = segments.at(-1) as string;
    // A file or a folder of that name counts as existing.
    return (await childFile(parent, name)) !== null || (await childFolder(parent, name)) !== null;
  }

  async mkdirp(path: string): Promise<void> {
    await this.folderAt(checkByteFilePath(path), true);
  }

  async list(folder: string): Promise<readonly CacheFileEntry[]> {
    const segments = checkByteFilePath(folder);
    const handle = await this.folderAt(segments, false);
    if (handle === null) return [];
    const relative = segments.join('/');
    // Reads the touches of all folders in one pass, which saves a database lookup per file.
    const times = await this.allTouches();
    const entries: CacheFileEntry[] = [];
    for await (const [name, child] of (
      handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (child.kind !== 'file') continue;
      const file = await (child as FileSystemFileHandle).getFile();
      const path = `${relative}/${name}`;
      // Without a recorded touch, 0 loses to the modification time. A touch can only move the last
      // use later: a touch at 500 on a file modified at 800 still gives 800.
      const touched = times.get(path) ?? 0;
      entries.push({ path, size: file.size, lastUsedAt: Math.max(touched, file.lastModified) });
    }
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  async touch(path: string, at: number): Promise<void> {
    const segments = checkByteFilePath(path);
    // Checked first, so that no touch is recorded for a path without a file.
    if ((await this.fileAt(segments)) === null) throw new Error(`ENOENT: ${path}`);
    await this.request('readwrite', (store) => store.put(at, segments.join('/')));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = checkByteFilePath(from);
    const target = checkByteFilePath(to);
    const handle = (await this.fileAt(source)) as MovableHandle | null;
    if (handle === null) throw new Error(`ENOENT: ${from}`);
    const parent = await this.folderAt(target.slice(0, -1), false);
    if (parent === null) throw new Error(`ENOENT: no folder for ${to}`);
    const name = target.at(-1) as string;
    if (typeof handle.move === 'function') {
      await handle.move(parent, name);
    } else {
      // Without `move`, the content is copied through memory as one chunk. The source is deleted
      // only after the copy has closed, so a failed copy leaves it in place.
      await this.writeStream(to, streamOf(await handle.getFile()));
      await this.delete(from);
    }
    // Dropped so that a file created later at the old path does not inherit this touch.
    await this.request('readwrite', (store) => store.delete(source.join('/')));
  }

  async delete(path: string): Promise<void> {
    const segments = checkByteFilePath(path);
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent !== null) {
      try {
        await parent.removeEntry(segments.at(-1) as string);
      } catch (error) {
        // An entry that is already gone is no error, and its touch is still removed below.
        if (!isOpfsNotFound(error)) throw error;
      }
    }
    await this.request('readwrite', (store) => store.delete(segments.join('/')));
  }

  async writeStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<number> {
    const segments = checkByteFilePath(path);
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent === null) throw new Error(`ENOENT: no folder for ${path}`);
    const handle = await parent.getFileHandle(segments.at(-1) as string, { create: true });
    // Chunks go to a temporary file that replaces the content on `close`, so readers see the old
    // content until then. `keepExistingData: false` starts that file empty.
    const writable = await handle.createWritable({ keepExistingData: false });
    let count = 0;
    try {
      for await (const chunk of chunks) {
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
        count += chunk.length;
      }
    } catch (error) {
      // Discards the chunks written so far. A failure of the abort itself is swallowed so that the
      // caller gets the original error.
      await writable.abort().catch(() => {});
      throw error;
    }
    await writable.close();
    return count;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileAt(checkByteFilePath(path));
    return handle === null ? null : new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async length(path: string): Promise<number | null> {
    const handle = await this.fileAt(checkByteFilePath(path));
    return handle === null ? null : (await handle.getFile()).size;
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array | null> {
    const handle = await this.fileAt(checkByteFilePath(path));
    if (handle === null) return null;
    // `Blob.slice` counts negative bounds from the end, hence the clamping; an end past the size
    // stops at the size.
    const slice = (await handle.getFile()).slice(Math.max(0, start), Math.max(0, end));
    return new Uint8Array(await slice.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const part = `${path}${PARTIAL_FILE_SUFFIX}`;
    // The final path is not touched until the partial file has been written and closed. If the
    // rename fails, the partial file may remain.
    await this.writeStream(part, streamOfBytes(bytes));
    await this.rename(part, path);
  }

  private async fileAt(segments: readonly string[]): Promise<FileSystemFileHandle | null> {
    const parent = await this.folderAt(segments.slice(0, -1), false);
    return parent === null ? null : childFile(parent, segments.at(-1) as string);
  }

  /**
   * Opens one segment after another, since a directory handle reaches only its direct children. No
   * segments at all gives the root itself, which is how files at the top level find their parent.
   */
  private async folderAt(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let current = await this.root();
    for (const segment of segments) {
      try {
        current = await current.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (isOpfsNotFound(error)) return null;
        throw error;
      }
    }
    return current;
  }

  private async allTouches(): Promise<Map<string, number>> {
    const times = new Map<string, number>();
    const database = await this.open();
    await new Promise<void>((resolve, reject) => {
      const cursor = database.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
      // Called again after each `continue`, and with a null result past the last record, which is
      // what ends the wait. Values that are not numbers are skipped.
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (current === null) return resolve();
        if (typeof current.value === 'number') times.set(String(current.key), current.value);
        current.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    return times;
  }

  /**
   * Waits for the transaction to complete rather than for the request to succeed, so a change is
   * committed by the time the caller goes on.
   */
  private async request(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<void> {
    const database = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      // The request must be made in the same turn as the transaction, which finishes by itself
      // once it has nothing to do. That is why the database is awaited beforehand.
      run(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    // Keeps the promise rather than the database, so calls that overlap during opening share one
    // connection.
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      // Runs when the database is first created. The store has no key path, so each `put` passes
      // the file path as its key.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }
}

async function* streamOf(file: File): AsyncIterable<Uint8Array> {
  yield new Uint8Array(await file.arrayBuffer());
}

async function* streamOfBytes(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}
