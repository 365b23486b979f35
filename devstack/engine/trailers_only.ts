import type { ServerResponse } from 'node:http';
import type { UniversalServerResponse } from '@connectrpc/connect/protocol';

const TRAILER_FLAG = 0x80;
const COMPRESSED_FLAG = 0x01;

/**
 * A gRPC-Web answer whose first frame is already the trailer carries no message: it is sent as a
 * trailers-only answer instead, its status in the head and no body, so a browser script reads
 * "grpc-status" from the headers as gRPC-Web clients expect for a call refused before any answer.
 * Answers with messages stream on untouched, their trailer last.
 */
export async function trailersOnlyWhenNoMessage(
  response: UniversalServerResponse,
): Promise<UniversalServerResponse> {
  const { body, ...head } = response;
  if (response.status !== 200 || body === undefined) return response;
  const iterator = body[Symbol.asyncIterator]();
  const first = await iterator.next();
  if (first.done === true) return head;
  const trailer = soleTrailer(first.value);
  if (trailer === null) return { ...head, body: prepended(first.value, iterator) };
  await iterator.return?.();
  const header = new Headers(response.header);
  for (const [name, value] of trailer) header.set(name, value);
  return { ...head, header };
}

/** Writes a trailers-only gRPC-Web answer for a call refused before it reached its handler. */
export function writeTrailersOnly(res: ServerResponse, code: number, message: string): void {
  res.writeHead(200, {
    'content-type': 'application/grpc-web+proto',
    'grpc-status': String(code),
    'grpc-message': encodeURIComponent(message),
  });
  res.end();
}

/** The fields of `chunk` when it is exactly one uncompressed trailer frame; else null. */
function soleTrailer(chunk: Uint8Array): [string, string][] | null {
  if (chunk.length < 5) return null;
  const flags = chunk[0] ?? 0;
  if ((flags & TRAILER_FLAG) === 0 || (flags & COMPRESSED_FLAG) !== 0) return null;
  const length = new DataView(chunk.buffer, chunk.byteOffset + 1, 4).getUint32(0);
  if (chunk.length !== 5 + length) return null;
  const fields: [string, string][] = [];
  for (const line of new TextDecoder().decode(chunk.subarray(5)).split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    fields.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return fields;
}

async function* prepended(
  first: Uint8Array,
  rest: AsyncIterator<Uint8Array>,
): AsyncIterable<Uint8Array> {
  let finished = false;
  try {
    yield first;
    for (let next = await rest.next(); next.done !== true; next = await rest.next()) {
      yield next.value;
    }
    finished = true;
  } finally {
    // A write that failed part-way must still end the handler's stream.
    if (!finished) await rest.return?.();
  }
}
