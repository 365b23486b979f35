/** A path the byte-file port refuses to touch (see `checkByteFilePath`). */
export class ByteFilePathError extends Error {
  override readonly name = 'ByteFilePathError';
  readonly code = 'BYTE_FILE_PATH_REFUSED';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Path refused (${reason}): ${JSON.stringify(path)}`);
  }
}
