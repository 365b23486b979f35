/*
 * Keeps cache files in a map from joined path segments to chunks, size and last use, beside a set
 * of folders that writes and renames check. Operations check the path first, then pass through
 * `step`, which throws a queued failure if there is one. Except in `writeBytes`, that happens
 * before anything stored changes, so an injected failure leaves both collections as they were.
 * `writeBytes` fills a partial file and moves it to its final path through `rename`.
 */
import { checkByteFilePath } from '../byte_files/check_byte_file_path';
import { type CacheFileEntry, type CacheFileSystem, PARTIAL_FILE_SUFFIX } from './index';

export type MemoryCacheFilesStep =
  | 'exists'
  | 'mkdirp'
  | 'list'
  | 'touch'
  | 'rename'
  | 'delete'
  | 'writeStream'
  | 'read'
  | 'length'
  | 'readRange'
  | 'writeBytes';

interface MemoryFile {
  /** Written chunks, kept apart so a large streamed write costs no copies. */
  chunks: Uint8Array[];
  size: number;
  lastUsedAt: number;
}

/**
 * Cache files in memory, behaving as the file-system ones do. `failNext` makes the next call of
 * a step throw; `now` stamps writes (tests set times through `touch`).
 */
export class MemoryCacheFiles implements CacheFileSystem {
  private readonly files = new Map<string, MemoryFile>();
  /**
   * Holds only folders made through `mkdirp`. The top level has no entry and needs none, since
   * `requireParent` accepts a key without a slash.
   */
  private readonly folders = new Set<string>();
  /**
   * Failures queue up per step and are used in the order they were injected, so two
   * `failNext('read')` calls fail the next two reads.
   */
  private readonly failures = new Map<MemoryCacheFilesStep, Error[]>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  failNext(step: MemoryCacheFilesStep, error: Error = new Error(`injected ${step} failure`)): void {
    const queue = this.failures.get(step) ?? [];
    queue.push(error);
    this.failures.set(step, queue);
  }

  /** Every file path, sorted; for tests. */
  paths(): readonly string[] {
    return [...this.files.keys()].sort();
  }

  async exists(path: string): Promise<boolean> {
    const key = keyOf(path);
    this.step('exists');
    return this.files.has(key) || this.folders.has(key);
  }

  async mkdirp(path: string): Promise<void> {
    const segments = checkByteFilePath(path);
    this.step('mkdirp');
    // Registers the ancestors too: 'a/b/c' adds 'a', 'a/b' and 'a/b/c'. If a file stands in the
    // way, the folders above it stay registered.
    for (let i = 1; i <= segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      if (this.files.has(folder)) throw new Error(`ENOTDIR: ${folder} is a file`);
      this.folders.add(folder);
    }
  }

  async list(folder: string): Promise<readonly CacheFileEntry[]> {
    const prefix = `${keyOf(folder)}/`;
    this.step('list');
    const entries: CacheFileEntry[] = [];
    for (const [path, file] of this.files) {
      // Direct children only: under prefix 'a/', 'a/b' is listed but 'a/b/c' is not, because its
      // rest 'b/c' holds a slash. An unknown folder gives an empty list.
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) {
        entries.push({ path, size: file.size, lastUsedAt: file.lastUsedAt });
      }
    }
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  async touch(path: string, at: number): Promise<void> {
    const file = this.files.get(keyOf(path));
    this.step('touch');
    if (file === undefined) throw new Error(`ENOENT: ${path}`);
    file.lastUsedAt = at;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = keyOf(from);
    const target = keyOf(to);
    this.step('rename');
    const file = this.files.get(source);
    if (file === undefined) throw new Error(`ENOENT: ${from}`);
    this.requireParent(target);
    // Deleting before setting matters when source and target are the same key; the other order
    // would lose the file. A file already at the target is replaced.
    this.files.delete(source);
    this.files.set(target, file);
  }

  async delete(path: string): Promise<void> {
    const key = keyOf(path);
    this.step('delete');
    this.files.delete(key);
  }

  async writeStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<number> {
    const key = keyOf(path);
    this.step('writeStream');
    this.requireParent(key);
    const file: MemoryFile = { chunks: [], size: 0, lastUsedAt: this.now() };
    // The file is visible from here on, empty at first. If the source throws midway, the chunks
    // received so far stay under the path.
    this.files.set(key, file);
    for await (const chunk of chunks) {
      // Copied, so a producer that reuses its buffer cannot change what is stored.
      file.chunks.push(chunk.slice());
      file.size += chunk.length;
      file.lastUsedAt = this.now();
    }
    return file.size;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const file = this.files.get(keyOf(path));
    this.step('read');
    if (file === undefined) return null;
    const bytes = new Uint8Array(file.size);
    let offset = 0;
    for (const chunk of file.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }

  async length(path: string): Promise<number | null> {
    const file = this.files.get(keyOf(path));
    this.step('length');
    return file === undefined ? null : file.size;
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array | null> {
    const key = keyOf(path);
    this.step('readRange');
    // Goes through the 'read' step as well, so a failure queued for 'read' also strikes a range
    // read.
    const bytes = await this.read(key);
    // `slice` counts negative bounds from the end, hence the clamping. With 10 bytes, the range -3
    // to 4 gives the first four, and 8 to 20 gives the last two.
    return bytes === null ? null : bytes.slice(Math.max(0, start), Math.max(0, end));
  }

  /** A failure injected for 'writeBytes' strikes after the partial file is written. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = keyOf(path);
    const part = `${key}${PARTIAL_FILE_SUFFIX}`;
    this.requireParent(part);
    this.files.set(part, { chunks: [bytes.slice()], size: bytes.length, lastUsedAt: this.now() });
    // Throwing here leaves the partial file behind and the old content of the final path
    // untouched.
    this.step('writeBytes');
    await this.rename(part, key);
  }

  private requireParent(key: string): void {
    const slash = key.lastIndexOf('/');
    if (slash > 0 && !this.folders.has(key.slice(0, slash))) {
      throw new Error(`ENOENT: no folder for ${key}`);
    }
  }

  private step(step: MemoryCacheFilesStep): void {
    const error = this.failures.get(step)?.shift();
    if (error !== undefined) throw error;
  }
}

function keyOf(path: string): string {
  return checkByteFilePath(path).join('/');
}
