/** An attachment's content was read before: its stream gives its bytes once only. */
export class AttachmentStreamConsumed extends Error {
  constructor() {
    super('The attachment content was already read');
    this.name = 'AttachmentStreamConsumed';
  }
}

const consumed = new WeakSet<ReadableStream<Uint8Array>>();

/** A stream that gives `bytes` as one chunk: what pickers hand out after their checks. */
export function singleChunkStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * The stream as async chunks, claimed for this one reading: a second claim throws
 * `AttachmentStreamConsumed` instead of reading nothing.
 */
export function claimAttachmentStream(
  stream: ReadableStream<Uint8Array>,
): AsyncIterable<Uint8Array> {
  if (consumed.has(stream) || stream.locked) throw new AttachmentStreamConsumed();
  consumed.add(stream);
  return {
    async *[Symbol.asyncIterator]() {
      const reader = stream.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
  };
}

/** Every byte of the stream, in one array; the stream is claimed (see `claimAttachmentStream`). */
export async function readAttachmentBytes(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  if (consumed.has(stream) || stream.locked) throw new AttachmentStreamConsumed();
  consumed.add(stream);
  return (await readCappedBytes(stream, Number.POSITIVE_INFINITY)) ?? new Uint8Array();
}

/** The stream's bytes, or null once they would pass `maxBytes` (the reader is then cancelled). */
export async function readCappedBytes(
  stream: ReadableStream<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > maxBytes) {
        await reader.cancel().catch(() => {});
        return null;
      }
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw error;
  } finally {
    reader.releaseLock();
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
