/**
 * A blob of the bytes, of the given media type if any (the blob takes its own copy, so later
 * changes to them do not reach it).
 */
export function blobOfBytes(bytes: Uint8Array, type?: string): Blob {
  const options = type === undefined ? undefined : { type };
  return bytes.buffer instanceof ArrayBuffer
    ? new Blob([bytes as Uint8Array<ArrayBuffer>], options)
    : new Blob([bytes.slice()], options);
}
