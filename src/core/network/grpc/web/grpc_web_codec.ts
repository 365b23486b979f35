import {
  COMPRESSED_FLAG,
  FRAME_HEADER_BYTES,
  type GrpcWebFrame,
  TRAILER_FLAG,
} from './grpc_web_frame';

export interface DecodedFrames {
  /** Bytes used from the start of the buffer; the rest belongs to a frame still arriving. */
  readonly consumed: number;
  readonly frames: readonly GrpcWebFrame[];
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The gRPC-Web binary framing: flag byte, big-endian 32-bit length, payload. Requests are never
 * compressed; only bit 7 (trailers) and bit 0 (compressed) of a received flag byte mean anything.
 */
export const GrpcWebCodec = {
  encode(message: Uint8Array): Uint8Array {
    const frame = new Uint8Array(FRAME_HEADER_BYTES + message.length);
    new DataView(frame.buffer).setUint32(1, message.length);
    frame.set(message, FRAME_HEADER_BYTES);
    return frame;
  },

  /** Every complete frame at the start of `buffer`. */
  decode(buffer: Uint8Array): DecodedFrames {
    const frames: GrpcWebFrame[] = [];
    const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    let position = 0;
    while (buffer.length - position >= FRAME_HEADER_BYTES) {
      const flags = buffer[position] ?? 0;
      const end = position + FRAME_HEADER_BYTES + view.getUint32(position + 1);
      if (end > buffer.length) break;
      const payload = buffer.subarray(position + FRAME_HEADER_BYTES, end);
      frames.push(GrpcWebCodec.frameOf(flags, payload.slice()));
      position = end;
    }
    return { consumed: position, frames };
  },

  /** The frame a flag byte and its payload (owned by the frame from now on) make. */
  frameOf(flags: number, payload: Uint8Array): GrpcWebFrame {
    if ((flags & TRAILER_FLAG) !== 0) {
      return { kind: 'GrpcWebTrailers', trailers: GrpcWebCodec.parseTrailers(payload) };
    }
    return { kind: 'GrpcWebData', message: payload, compressed: (flags & COMPRESSED_FLAG) !== 0 };
  },

  /** "key: value" lines (LF, CR LF or lone CR); throws a `TypeError` on malformed UTF-8. */
  parseTrailers(payload: Uint8Array): Map<string, string> {
    const trailers = new Map<string, string>();
    for (const line of utf8.decode(payload).split(/\r\n|\n|\r/)) {
      const colon = line.indexOf(':');
      if (colon <= 0) continue;
      trailers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    return trailers;
  },
};
