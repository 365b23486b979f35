/*
 * Stores byte files under one root folder, checking and resolving every path before it reaches the
 * disk. Reads turn "nothing there" errors into null, false or an empty list and pass other errors
 * on. All atomic writes go through `writeAtomicInOrder`: it writes and flushes the ".tmp" files
 * concurrently, waits for all of them, then renames them one by one in the caller's order. Files
 * marked `namedByLater` are renamed into place during the first phase instead, so they are on disk
 * before the file that names them.
 */
import * as fsPromises from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { checkByteFilePath } from './check_byte_file_path';
import type { AtomicWrite, ByteFileEntry, ByteFileStat, ByteFiles } from './index';

/**
 * The file primitives the Node implementation uses. A crash harness passes a wrapped set to stop
 * a write at an exact step (for instance a `rename` that throws: the ".tmp" is written and flushed,
 * the target untouched).
 */
export type NodeFilePrimitives = Pick<
  typeof fsPromises,
  'mkdir' | 'open' | 'rename' | 'readFile' | 'stat' | 'rm' | 'unlink' | 'readdir'
>;

// Folder flushes are refused on some platforms (Windows cannot open a folder for syncing).
const UNSYNCABLE_FOLDER_CODES = new Set([
  'EISDIR',
  'EPERM',
  'EINVAL',
  'EBADF',
  'ENOTSUP',
  'EACCES',
]);

const noop = () => {};

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * ENOTDIR counts as missing too: it is what a path such as "a.tvx/b" gives when "a.tvx" is a file.
 */
function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** Byte files in a folder of the local file system, over `node:fs/promises`. */
export class NodeByteFiles implements ByteFiles {
  constructor(
    private readonly root: string,
    private readonly fs: NodeFilePrimitives = fsPromises,
  ) {}

  async exists(path: string): Promise<boolean> {
    const absolute = this.resolve(path);
    try {
      await this.fs.stat(absolute);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async length(path: string): Promise<number | null> {
    const absolute = this.resolve(path);
    try {
      const stats = await this.fs.stat(absolute);
      // A folder has a size of its own on disk, but it is not a byte file and answers null.
      return stats.isFile() ? stats.size : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async stat(path: string): Promise<ByteFileStat | null> {
    const absolute = this.resolve(path);
    try {
      const stats = await this.fs.stat(absolute);
      return stats.isFile() ? { size: stats.size, modifiedMs: stats.mtimeMs } : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const absolute = this.resolve(path);
    try {
      const buffer = await this.fs.readFile(absolute);
      // A view over the buffer's own memory, without a copy. The offset matters because a Node
      // buffer may start partway into a larger `ArrayBuffer`.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  writeAtomic(path: string, bytes: Uint8Array): Promise<void> {
    return this.writeAtomicInOrder([{ path, bytes }]);
  }

  async writeAtomicInOrder(writes: readonly AtomicWrite[]): Promise<void> {
    // Bytes may be promises that reject while folders are being made, or after a refused path has
    // already thrown. This handler keeps such a rejection from counting as unhandled; the later
    // `await` of the same promise still sees it.
    for (const write of writes) Promise.resolve(write.bytes).catch(noop);
    // Resolving every path up front means one refused path stops the whole write before the disk
    // is touched.
    const targets = writes.map((write) => ({
      absolute: this.resolve(write.path),
      bytes: write.bytes,
      namedByLater: write.namedByLater === true,
    }));
    for (const folder of new Set(targets.map((target) => dirname(target.absolute)))) {
      await this.fs.mkdir(folder, { recursive: true });
    }
    // Each ".tmp" exists before the next one is created, so a kill never leaves a later file's
    // ".tmp" without the earlier ones'.
    const flushes: Promise<void>[] = [];
    // Holds a failed open until the flushes already started have settled and closed their handles.
    let opening: unknown;
    try {
      for (const target of targets) {
        const tmp = `${target.absolute}.tmp`;
        const handle = await this.fs.open(tmp, 'w');
        flushes.push(
          target.namedByLater
            ? this.placedThenFlushed(handle, target.bytes, tmp, target.absolute)
            : flushed(handle, target.bytes),
        );
      }
    } catch (error) {
      opening = error;
    }
    // Waits for every file even when one fails, so no write is still running when the caller sees
    // the error. A failure here stops the loop below, leaving its targets untouched, though
    // `namedByLater` files may already be in place.
    const results = await Promise.allSettled(flushes);
    if (opening !== undefined) throw opening;
    throwFirstRejection(results);
    for (const target of targets) {
      if (target.namedByLater) continue;
      await this.fs.rename(`${target.absolute}.tmp`, target.absolute);
      // Flushing the folder before the next rename keeps the order on disk: a later file's new
      // name is not written ahead of an earlier one's.
      await this.syncFolder(dirname(target.absolute));
    }
  }

  async delete(path: string): Promise<void> {
    const absolute = this.resolve(path);
    try {
      await this.fs.unlink(absolute);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    await this.fs.rm(this.resolve(path), { recursive: true, force: true });
  }

  async mkdirp(path: string): Promise<void> {
    await this.fs.mkdir(this.resolve(path), { recursive: true });
  }

  async list(folder?: string): Promise<readonly ByteFileEntry[]> {
    const segments = folder === undefined ? [] : checkByteFilePath(folder);
    const entries: ByteFileEntry[] = [];
    await this.walk(segments.join('/'), entries);
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  private resolve(path: string): string {
    return join(this.root, ...checkByteFilePath(path));
  }

  private async walk(relative: string, into: ByteFileEntry[]): Promise<void> {
    let children: Awaited<ReturnType<typeof readChildren>>;
    try {
      children = await readChildren(
        this.fs,
        relative === '' ? this.root : join(this.root, relative),
      );
    } catch (error) {
      // Covers a root that was never created, which lists as empty.
      if (isMissing(error)) return;
      throw error;
    }
    for (const child of children) {
      const childPath = relative === '' ? child.name : `${relative}/${child.name}`;
      if (child.isDirectory()) {
        await this.walk(childPath, into);
      } else if (child.isFile()) {
        // Directory entries carry no size, so each file needs its own `stat`. Entries that are
        // neither file nor folder, such as symbolic links, are left out.
        const stats = await this.fs.stat(join(this.root, childPath));
        into.push({ path: childPath, size: stats.size });
      }
    }
  }

  /**
   * Renames a written file into place first and then flushes it and its folder together, one
   * wait for the disk instead of two in a row.
   */
  private async placedThenFlushed(
    handle: fsPromises.FileHandle,
    bytes: Uint8Array | Promise<Uint8Array>,
    tmp: string,
    absolute: string,
  ): Promise<void> {
    try {
      await handle.writeFile(await bytes);
      // The open handle refers to the file and not to its name, so it can still be flushed after
      // the rename.
      await this.fs.rename(tmp, absolute);
      throwFirstRejection(
        await Promise.allSettled([handle.sync(), this.syncFolder(dirname(absolute))]),
      );
    } finally {
      await handle.close();
    }
  }

  private async syncFolder(folder: string): Promise<void> {
    let handle: fsPromises.FileHandle | undefined;
    try {
      handle = await this.fs.open(folder, 'r');
      await handle.sync();
    } catch (error) {
      // A platform that refuses to flush folders does not fail the write; any other error does.
      if (!UNSYNCABLE_FOLDER_CODES.has(errorCode(error) ?? '')) throw error;
    } finally {
      await handle?.close();
    }
  }
}

function throwFirstRejection(results: readonly PromiseSettledResult<void>[]): void {
  // First by position in the array, not by time: with several failures the earliest write's error
  // is reported.
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}

/** Writes the bytes once they are known into the open ".tmp", flushes it and closes it. */
async function flushed(
  handle: fsPromises.FileHandle,
  bytes: Uint8Array | Promise<Uint8Array>,
): Promise<void> {
  // The handle is closed even when the bytes themselves reject; the ".tmp" then stays behind.
  try {
    await handle.writeFile(await bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function readChildren(fs: NodeFilePrimitives, absolute: string) {
  return fs.readdir(absolute, { withFileTypes: true });
}
