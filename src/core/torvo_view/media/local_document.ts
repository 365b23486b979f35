/** A document on the device: the stored file's id and its path under the cache root. */
export interface LocalDocument {
  readonly fileId: string;
  readonly path: string;
}

export function localDocument(fileId: string, path: string): LocalDocument {
  return Object.freeze({ fileId, path });
}
