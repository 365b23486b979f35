import type { ByteFiles } from '../../platform/byte_files/index';

/** The folder of the device's stores: "torvo_tvx_v1" in the app's documents folder. */
export const TVX_STORAGE_FOLDER_NAME = 'torvo_tvx_v1';

/** The storage folder: a folder path inside a byte-file port. */
export interface TvxStorageDirectory {
  readonly files: ByteFiles;
  /** Root-relative, "/"-separated. */
  readonly path: string;
}

/** The path of a file in the storage folder. */
export function tvxStoragePath(directory: TvxStorageDirectory, name: string): string {
  return `${directory.path}/${name}`;
}
