/**
 * Whole-file storage under one root folder, the only way stores touch files.
 *
 * Paths are relative to the root and "/"-separated. File names are built from ids read out of
 * files, so every operation first checks the path (`checkByteFilePath`) and refuses "..",
 * absolute paths, empty segments, backslashes and NUL before anything touches the disk.
 *
 * `writeAtomic` replaces a file whole: a reader sees the old bytes or the new ones, never a mix,
 * also when the process dies mid-write. A left-over "<path>.tmp" is never read by anyone.
 */
export interface ByteFileEntry {
  /** Path relative to the root, "/"-separated. */
  readonly path: string;
  readonly size: number;
}

/** What `stat` says of a file. */
export interface ByteFileStat {
  readonly size: number;
  /**
   * When the file was last replaced, as the platform keeps it (epoch milliseconds for real
   * files, a write counter in memory). Only good for telling whether a file changed since it was
   * last seen: two writes in one tick of a coarse clock can share it.
   */
  readonly modifiedMs: number;
}

/** One file of `writeAtomicInOrder`. */
export interface AtomicWrite {
  readonly path: string;
  /** The bytes, or a promise of them while they are still being made. */
  readonly bytes: Uint8Array | Promise<Uint8Array>;
  /**
   * A new file that is only ever found through a later file of the same write (an index that
   * names it). It may be renamed into place before it is flushed, since nothing looks for it
   * until the later file is replaced, and that waits until it is flushed. Only the first files
   * of a write may carry it.
   */
  readonly namedByLater?: boolean;
}

export interface ByteFiles {
  /** True when a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes, or null when there is no file at the path. */
  length(path: string): Promise<number | null>;
  /** The file's size and modification stamp, or null when there is no file at the path. */
  stat(path: string): Promise<ByteFileStat | null>;
  /** The file's bytes (a copy the caller owns), or null when there is no file at the path. */
  read(path: string): Promise<Uint8Array | null>;
  /**
   * Creates missing parent folders, writes "<path>.tmp", flushes it, renames it over the path and
   * flushes the folder where the platform allows. The bytes are copied before the promise settles.
   */
  writeAtomic(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Replaces several files as `writeAtomic` does, renaming them in the order given, each rename
   * made durable before the next, so a process killed at any moment leaves the first files new
   * and the others old. The ".tmp" files may be written side by side, each once its bytes are
   * known, so their flushes overlap; apart from files `namedByLater`, nothing is renamed before
   * all of them are flushed. When it rejects, the files replaced (possibly none) are the first
   * ones of the list.
   */
  writeAtomicInOrder(writes: readonly AtomicWrite[]): Promise<void>;
  /** Deletes a file; quiet when nothing is there. */
  delete(path: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; quiet when nothing is there. */
  deleteRecursive(path: string): Promise<void>;
  /** Creates the folder and any missing ancestors. */
  mkdirp(path: string): Promise<void>;
  /**
   * Every file under the folder (the root when omitted), recursively, with sizes, sorted by path.
   * A missing folder lists nothing.
   */
  list(folder?: string): Promise<readonly ByteFileEntry[]>;
}
