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
}
