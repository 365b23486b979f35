/**
 * Files of the app's cache folder that can be rebuilt from the network: downloaded documents.
 * Unlike byte files, a cache file is written as a stream (it may be large), renamed into place
 * once complete, and carries a last-use time the cache's eviction reads.
 *
 * Paths are relative to the cache root and "/"-separated, checked by `checkByteFilePath` before
 * anything touches storage: file names are built from ids that come from outside.
 */
export interface CacheFileEntry {
  /** Path relative to the cache root. */
  readonly path: string;
  readonly size: number;
  /** Epoch ms of the last write or touch. */
  readonly lastUsedAt: number;
}

export interface CacheFileSystem {
  /** True when a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing ancestors. */
  mkdirp(path: string): Promise<void>;
  /** The files directly inside the folder (sub-folders left out); a missing folder lists none. */
  list(folder: string): Promise<readonly CacheFileEntry[]>;
  /** Sets the file's last-use time. */
  touch(path: string, at: number): Promise<void>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; quiet when nothing is there. */
  delete(path: string): Promise<void>;
  /**
   * Writes the chunks into the file (created or truncated) as they come and answers the byte
   * count. When the chunks fail, the error passes on and whatever was written stays for the
   * caller to delete.
   */
  writeStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<number>;
  /** The file's bytes, or null when there is no file at the path. */
  read(path: string): Promise<Uint8Array | null>;
  /** The file's size in bytes, or null when there is no file at the path. */
  length(path: string): Promise<number | null>;
  /**
   * The bytes from `start` up to (not including) `end`, cut to the file's length; null when
   * there is no file at the path.
   */
  readRange(path: string, start: number, end: number): Promise<Uint8Array | null>;
  /**
   * Replaces the file whole: the bytes go to the partial sibling "<path>.part", which is then
   * renamed over the path, so a reader finds the old file or the new one, never a part.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** The suffix of a file still being written; nothing reads it under its own name. */
export const PARTIAL_FILE_SUFFIX = '.part';

/** The folder of the origin-private file system that is the browser's cache root. */
export const OPFS_CACHE_FOLDER = 'cache';
