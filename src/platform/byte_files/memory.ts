import { checkByteFilePath } from './check_byte_file_path';
import type { AtomicWrite, ByteFileEntry, ByteFileStat, ByteFiles } from './index';
import { writeAtomicOneByOne } from './write_atomic_one_by_one';

/** The steps of `MemoryByteFiles` at which a test can make the next call fail. */
export type MemoryByteFilesStep =
  | 'exists'
  | 'length'
  | 'stat'
  | 'read'
  /** Before "<path>.tmp" is written. */
  | 'writeTmp'
  /** After "<path>.tmp" is written and flushed, before it is renamed over the path. */
  | 'rename'
  | 'delete'
  | 'deleteRecursive'
  | 'mkdirp'
  | 'list';

/**
 * In-memory byte files with the same observable behaviour as the file-system implementation,
 * including the ".tmp" sibling an interrupted atomic write leaves behind. Bytes are copied in and
 * out, so callers never share a buffer with the store. `failNext` injects a failure at one step.
 */
export class MemoryByteFiles implements ByteFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();
  private readonly failures = new Map<MemoryByteFilesStep, Error[]>();
  /** Each file's modification stamp: the value of `lastStamp` when it was last replaced. */
  private readonly stamps = new Map<string, number>();
  private lastStamp = 0;

  /** Makes the next call that reaches `step` throw `error` (queued per step). */
  failNext(step: MemoryByteFilesStep, error: Error = new Error(`injected ${step} failure`)): void {
    const queue = this.failures.get(step) ?? [];
    queue.push(error);
    this.failures.set(step, queue);
  }

  async exists(path: string): Promise<boolean> {
    const key = checkByteFilePath(path).join('/');
    this.step('exists');
    return this.files.has(key) || this.folders.has(key);
  }

  async length(path: string): Promise<number | null> {
    const key = checkByteFilePath(path).join('/');
    this.step('length');
    return this.files.get(key)?.length ?? null;
  }

  async stat(path: string): Promise<ByteFileStat | null> {
    const key = checkByteFilePath(path).join('/');
    this.step('stat');
    const stored = this.files.get(key);
    if (stored === undefined) return null;
    return { size: stored.length, modifiedMs: this.stamps.get(key) ?? 0 };
  }

  async read(path: string): Promise<Uint8Array | null> {
    const key = checkByteFilePath(path).join('/');
    this.step('read');
    if (this.folders.has(key)) throw new Error(`EISDIR: ${path} is a folder`);
    const stored = this.files.get(key);
    return stored === undefined ? null : stored.slice();
  }

  async writeAtomic(path: string, bytes: Uint8Array): Promise<void> {
    const segments = checkByteFilePath(path);
    const key = segments.join('/');
    const copy = bytes.slice();
    this.makeFolders(segments.slice(0, -1));
    if (this.folders.has(key)) throw new Error(`EISDIR: ${path} is a folder`);
    this.step('writeTmp');
    const tmpKey = `${key}.tmp`;
    this.files.set(tmpKey, copy);
    this.step('rename');
    this.files.delete(tmpKey);
    this.files.set(key, copy);
    this.lastStamp += 1;
    this.stamps.set(key, this.lastStamp);
  }

  /** One file after the other, once every file's bytes are known. */
  writeAtomicInOrder(writes: readonly AtomicWrite[]): Promise<void> {
    return writeAtomicOneByOne(this, writes);
  }

  async delete(path: string): Promise<void> {
    const key = checkByteFilePath(path).join('/');
    this.step('delete');
    if (this.folders.has(key)) throw new Error(`EISDIR: ${path} is a folder`);
    this.files.delete(key);
  }

  async deleteRecursive(path: string): Promise<void> {
    const key = checkByteFilePath(path).join('/');
    this.step('deleteRecursive');
    const prefix = `${key}/`;
    this.files.delete(key);
    this.folders.delete(key);
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const folder of [...this.folders])
      if (folder.startsWith(prefix)) this.folders.delete(folder);
  }

  async mkdirp(path: string): Promise<void> {
    const segments = checkByteFilePath(path);
    this.step('mkdirp');
    this.makeFolders(segments);
  }

  async list(folder?: string): Promise<readonly ByteFileEntry[]> {
    const prefix = folder === undefined ? '' : `${checkByteFilePath(folder).join('/')}/`;
    this.step('list');
    const entries: ByteFileEntry[] = [];
    for (const [path, bytes] of this.files) {
      if (path.startsWith(prefix)) entries.push({ path, size: bytes.length });
    }
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  private makeFolders(segments: readonly string[]): void {
    for (let depth = 1; depth <= segments.length; depth++) {
      const folder = segments.slice(0, depth).join('/');
      if (this.files.has(folder)) throw new Error(`ENOTDIR: ${folder} is a file`);
    }
    for (let depth = 1; depth <= segments.length; depth++) {
      this.folders.add(segments.slice(0, depth).join('/'));
    }
  }

  private step(step: MemoryByteFilesStep): void {
    const error = this.failures.get(step)?.shift();
    if (error !== undefined) throw error;
  }
}
