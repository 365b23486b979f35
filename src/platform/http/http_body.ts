/**
 * A request body: whole bytes, or a stream of byte chunks read once while the request is sent.
 * Only whole bytes can be sent a second time.
 */
export type HttpBody = Uint8Array | AsyncIterable<Uint8Array>;

/** True when the body can be sent again unchanged (none, or whole bytes). */
export function isReplayableBody(body: HttpBody | undefined): body is Uint8Array | undefined {
  return body === undefined || body instanceof Uint8Array;
}

/** Called while a body is sent: bytes written so far and the total, or -1 when it is unknown. */
export type SendProgress = (sent: number, total: number) => void;

/** Chunks joined into one array of `length` bytes. */
export function concatBytes(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
