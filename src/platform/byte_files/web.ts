import { checkByteFilePath } from './check_byte_file_path';
import type { AtomicWrite, ByteFileEntry, ByteFileStat, ByteFiles } from './index';
import { childFile, childFolder, isOpfsNotFound } from './opfs_children';
import { writeAtomicOneByOne } from './write_atomic_one_by_one';

/**
 * Byte files in the origin-private file system. An atomic write goes through a writable stream
 * of the target file: the browser writes into a swap file and swaps it in on `close()`, and an
 * `abort()` (or a closed tab) leaves the old file as it was, so a reader sees the old bytes or
 * the new ones.
 *
 * `beforeCommit` runs after the bytes are written and before `close()`; when it throws, the
 * stream is aborted. Tests use it to stop a write at the last step before it is committed.
 */
export interface OpfsByteFilesOptions {
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
  readonly beforeCommit?: (path: string) => void;
}

function byPath(a: ByteFileEntry, b: ByteFileEntry): number {
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

export class OpfsByteFiles implements ByteFiles {
  private readonly root: () => Promise<FileSystemDirectoryHandle>;
  private readonly beforeCommit: ((path: string) => void) | undefined;

  constructor(options: OpfsByteFilesOptions = {}) {
    this.root = options.root ?? (() => navigator.storage.getDirectory());
    this.beforeCommit = options.beforeCommit;
  }

  async exists(path: string): Promise<boolean> {
    const segments = checkByteFilePath(path);
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent === null) return false;
    const name = segments[segments.length - 1] as string;
    return (await childFile(parent, name)) !== null || (await childFolder(parent, name)) !== null;
  }

  async length(path: string): Promise<number | null> {
    const file = await this.fileAt(checkByteFilePath(path));
    return file === null ? null : (await file.getFile()).size;
  }

  async stat(path: string): Promise<ByteFileStat | null> {
    const file = await this.fileAt(checkByteFilePath(path));
    if (file === null) return null;
    const contents = await file.getFile();
    return { size: contents.size, modifiedMs: contents.lastModified };
  }

  async read(path: string): Promise<Uint8Array | null> {
    const segments = checkByteFilePath(path);
    const file = await this.fileAt(segments);
    if (file === null) {
      if ((await this.folderAt(segments, false)) !== null) {
        throw new Error(`EISDIR: ${path} is a folder`);
      }
      return null;
    }
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async writeAtomic(path: string, bytes: Uint8Array): Promise<void> {
    const segments = checkByteFilePath(path);
    const copy = bytes.slice();
    const parent = await this.folderAt(segments.slice(0, -1), true);
    if (parent === null) throw new Error(`ENOTDIR: cannot create the folder of ${path}`);
    const name = segments[segments.length - 1] as string;
    if ((await childFolder(parent, name)) !== null) throw new Error(`EISDIR: ${path} is a folder`);
    const existed = (await childFile(parent, name)) !== null;
    // A new file appears empty until the first commit; stores read an empty file as none.
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(copy);
      this.beforeCommit?.(path);
    } catch (error) {
      await writable.abort().catch(() => {});
      if (!existed) await removeQuietly(parent, name, false).catch(() => {});
      throw error;
    }
    await writable.close();
  }

  /** One file after the other, once every file's bytes are known. */
  writeAtomicInOrder(writes: readonly AtomicWrite[]): Promise<void> {
    return writeAtomicOneByOne(this, writes);
  }

  async delete(path: string): Promise<void> {
    const segments = checkByteFilePath(path);
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent === null) return;
    const name = segments[segments.length - 1] as string;
    if ((await childFolder(parent, name)) !== null) throw new Error(`EISDIR: ${path} is a folder`);
    await removeQuietly(parent, name, false);
  }

  async deleteRecursive(path: string): Promise<void> {
    const segments = checkByteFilePath(path);
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent === null) return;
    await removeQuietly(parent, segments[segments.length - 1] as string, true);
  }

  async mkdirp(path: string): Promise<void> {
    if ((await this.folderAt(checkByteFilePath(path), true)) === null) {
      throw new Error(`ENOTDIR: cannot create ${path}`);
    }
  }

  async list(folder?: string): Promise<readonly ByteFileEntry[]> {
    const segments = folder === undefined ? [] : checkByteFilePath(folder);
    const start = await this.folderAt(segments, false);
    const entries: ByteFileEntry[] = [];
    if (start !== null) await walk(start, segments.join('/'), entries);
    return entries.sort(byPath);
  }

  /** The folder at the segments, created when asked; null when missing or blocked by a file. */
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

  private async fileAt(segments: readonly string[]): Promise<FileSystemFileHandle | null> {
    const parent = await this.folderAt(segments.slice(0, -1), false);
    if (parent === null) return null;
    return childFile(parent, segments[segments.length - 1] as string);
  }
}

async function removeQuietly(
  parent: FileSystemDirectoryHandle,
  name: string,
  recursive: boolean,
): Promise<void> {
  try {
    await parent.removeEntry(name, { recursive });
  } catch (error) {
    if (!isOpfsNotFound(error)) throw error;
  }
}

async function walk(
  folder: FileSystemDirectoryHandle,
  relative: string,
  into: ByteFileEntry[],
): Promise<void> {
  for await (const [name, child] of folder.entries()) {
    const childPath = relative === '' ? name : `${relative}/${name}`;
    if (child.kind === 'directory') {
      await walk(child as FileSystemDirectoryHandle, childPath, into);
    } else {
      const file = await (child as FileSystemFileHandle).getFile();
      into.push({ path: childPath, size: file.size });
    }
  }
}
