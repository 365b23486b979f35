/*
 * Stores cache files below one root folder on disk, with `resolve` turning each checked path into
 * a native one. Lookups and reads answer a missing path with false, null or an empty list and pass
 * other errors on, while touches, renames and writes reject. `writeBytes` fills a partial file,
 * syncs it and renames it into place, whereas `writeStream` writes straight to its target.
 */
import { createWriteStream } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { checkByteFilePath } from '../byte_files/check_byte_file_path';
import { type CacheFileEntry, type CacheFileSystem, PARTIAL_FILE_SUFFIX } from './index';

/**
 * ENOTDIR counts as missing too: when 'a' is a file, nothing can exist at 'a/b'. The optional
 * access copes with a thrown null.
 */
function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** Where `writeBytes` can be made to stop, as a crash would; the real renaming otherwise. */
export interface NodeCacheFilePrimitives {
  readonly rename: (from: string, to: string) => Promise<void>;
}

/** Cache files in a folder of the local file system; the last use is the modification time. */
export class NodeCacheFiles implements CacheFileSystem {
  constructor(
    private readonly root: string,
    private readonly primitives: NodeCacheFilePrimitives = { rename: fs.rename },
  ) {}

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.resolve(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async mkdirp(path: string): Promise<void> {
    await fs.mkdir(this.resolve(path), { recursive: true });
  }

  async list(folder: string): Promise<readonly CacheFileEntry[]> {
    // Rejoined with '/', so the listed paths stay relative to the root and look the same on every
    // platform.
    const relative = checkByteFilePath(folder).join('/');
    let names: string[];
    try {
      names = await fs.readdir(this.resolve(relative));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const entries: CacheFileEntry[] = [];
    for (const name of names.sort()) {
      const path = `${relative}/${name}`;
      try {
        const stats = await fs.stat(this.resolve(path));
        if (stats.isFile()) entries.push({ path, size: stats.size, lastUsedAt: stats.mtimeMs });
      } catch (error) {
        // A file deleted between the listing and its stat is simply gone.
        if (!isMissing(error)) throw error;
      }
    }
    return entries;
  }

  async touch(path: string, at: number): Promise<void> {
    // Sets access and modification time alike, though `list` reads back only the latter.
    const when = new Date(at);
    await fs.utimes(this.resolve(path), when, when);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.resolve(from), this.resolve(to));
  }

  async delete(path: string): Promise<void> {
    // `force` makes deleting an absent file succeed. Without `recursive`, a folder is refused.
    await fs.rm(this.resolve(path), { force: true });
  }

  async writeStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<number> {
    const target = this.resolve(path);
    let count = 0;
    const counted = async function* () {
      for await (const chunk of chunks) {
        count += chunk.length;
        yield chunk;
      }
    };
    // `pipeline` holds the source back while the disk is busy and destroys both streams if either
    // fails. The target is truncated on opening, so a failed write leaves a partial result there.
    await pipeline(Readable.from(counted()), createWriteStream(target));
    return count;
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(this.resolve(path)));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async length(path: string): Promise<number | null> {
    try {
      const stats = await fs.stat(this.resolve(path));
      return stats.isFile() ? stats.size : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array | null> {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(this.resolve(path), 'r');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    try {
      const size = (await handle.stat()).size;
      // Both ends are clamped to the file. With size 10, the range 8 to 20 reads 2 bytes from
      // offset 8, and 12 to 20 starts at 10 and reads nothing.
      const from = Math.min(Math.max(0, start), size);
      const bytes = new Uint8Array(Math.max(0, Math.min(end, size) - from));
      let filled = 0;
      // A single read may return fewer bytes than asked for, so each round goes on where the last
      // one ended.
      while (filled < bytes.length) {
        const { bytesRead } = await handle.read(
          bytes,
          filled,
          bytes.length - filled,
          from + filled,
        );
        // The file has become shorter since its size was taken; the result is then cut to the
        // bytes read.
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === bytes.length ? bytes : bytes.subarray(0, filled);
    } finally {
      await handle.close();
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(path);
    const part = `${target}${PARTIAL_FILE_SUFFIX}`;
    const handle = await fs.open(part, 'w');
    try {
      await handle.writeFile(bytes);
      // Flushes the content to disk before the rename, so that the final name is not given to data
      // a power loss could still take.
      await handle.sync();
    } finally {
      await handle.close();
    }
    // The partial file lies in the target's own folder, so the rename stays within one file
    // system. If it fails, the partial file remains and the old target is kept.
    await this.primitives.rename(part, target);
  }

  private resolve(path: string): string {
    return join(this.root, ...checkByteFilePath(path));
  }
}
