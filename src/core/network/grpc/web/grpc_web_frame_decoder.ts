import { GrpcStatusError } from '../grpc_status_error';
import { GrpcWebCodec } from './grpc_web_codec';
import { FRAME_HEADER_BYTES, type GrpcWebFrame } from './grpc_web_frame';

export const DEFAULT_MAX_FRAME_BYTES = 64 * 1024 * 1024;
export const UNREADABLE_TRAILERS_TEXT = 'Estado final del servidor ilegible';

/**
 * Turns body chunks of any size into frames as they complete. Invariants: the chunks received
 * and not yet consumed are kept as they came (never joined), `pendingBytes` is their total, and
 * each payload is copied exactly once, into an array of its own. A frame announcing more than
 * `maxFrameBytes` fails with RESOURCE_EXHAUSTED (8) as soon as its header is in; trailers that
 * are not UTF-8 fail with INTERNAL (13), without repeating their bytes.
 */
export class GrpcWebFrameDecoder {
  private chunks: Uint8Array[] = [];
  /** Index of the first chunk not wholly consumed, and the bytes of it already consumed. */
  private first = 0;
  private head = 0;
  private pending = 0;
  private readonly header = new Uint8Array(FRAME_HEADER_BYTES);

  constructor(private readonly maxFrameBytes: number = DEFAULT_MAX_FRAME_BYTES) {}

  /** Bytes received that do not yet form a complete frame. */
  get pendingBytes(): number {
    return this.pending;
  }

  /**
   * The frames completed by `chunk`, in order. The chunk is held until consumed, so the caller
   * must not change it; frames never share its memory.
   */
  push(chunk: Uint8Array): GrpcWebFrame[] {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.pending += chunk.length;
    }
    const frames: GrpcWebFrame[] = [];
    while (this.pending >= FRAME_HEADER_BYTES) {
      this.peek(this.header, FRAME_HEADER_BYTES);
      const length = new DataView(this.header.buffer).getUint32(1);
      if (length > this.maxFrameBytes) {
        throw new GrpcStatusError(
          8,
          `Mensaje de ${length} bytes, por encima del límite de ${this.maxFrameBytes}`,
        );
      }
      if (this.pending < FRAME_HEADER_BYTES + length) break;
      const flags = this.header[0] ?? 0;
      this.skip(FRAME_HEADER_BYTES);
      const payload = new Uint8Array(length);
      this.take(payload, length);
      frames.push(frameOf(flags, payload));
    }
    return frames;
  }

  private peek(into: Uint8Array, count: number): void {
    let written = 0;
    let offset = this.head;
    for (let index = this.first; index < this.chunks.length; index += 1) {
      const chunk = this.chunks[index] as Uint8Array;
      const n = Math.min(count - written, chunk.length - offset);
      into.set(chunk.subarray(offset, offset + n), written);
      written += n;
      offset = 0;
      if (written === count) return;
    }
  }

  private take(into: Uint8Array, count: number): void {
    let written = 0;
    while (written < count) {
      const chunk = this.chunks[this.first] as Uint8Array;
      const n = Math.min(count - written, chunk.length - this.head);
      into.set(chunk.subarray(this.head, this.head + n), written);
      written += n;
      this.advance(chunk, n);
    }
  }

  private skip(count: number): void {
    let left = count;
    while (left > 0) {
      const chunk = this.chunks[this.first] as Uint8Array;
      const n = Math.min(left, chunk.length - this.head);
      left -= n;
      this.advance(chunk, n);
    }
  }

  private advance(chunk: Uint8Array, n: number): void {
    this.head += n;
    this.pending -= n;
    if (this.head === chunk.length) {
      this.first += 1;
      this.head = 0;
      if (this.first === this.chunks.length) {
        this.chunks = [];
        this.first = 0;
      } else if (this.first >= 1024 && this.first * 2 >= this.chunks.length) {
        // Drop consumed chunks now and then, so a stream that never ends on a frame boundary
        // does not hold every chunk it has seen.
        this.chunks = this.chunks.slice(this.first);
        this.first = 0;
      }
    }
  }
}

function frameOf(flags: number, payload: Uint8Array): GrpcWebFrame {
  try {
    return GrpcWebCodec.frameOf(flags, payload);
  } catch (error) {
    throw new GrpcStatusError(13, UNREADABLE_TRAILERS_TEXT, { cause: error });
  }
}
