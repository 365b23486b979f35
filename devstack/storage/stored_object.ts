/** An object's bytes as the stand-in object store serves them. */
export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
}
