/** A blob of the bytes (the blob takes its own copy, so later changes to them do not reach it). */
export function blobOfBytes(bytes: Uint8Array): Blob {
  return bytes.buffer instanceof ArrayBuffer
    ? new Blob([bytes as Uint8Array<ArrayBuffer>])
    : new Blob([bytes.slice()]);
}
