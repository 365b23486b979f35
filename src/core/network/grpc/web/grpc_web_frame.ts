/** One decoded frame of a gRPC-Web body. */
export type GrpcWebFrame = GrpcWebData | GrpcWebTrailers;

export interface GrpcWebData {
  readonly kind: 'GrpcWebData';
  /** The payload, in an array of its own. */
  readonly message: Uint8Array;
  /** Flag bit 0x01: the sender compressed the payload. */
  readonly compressed: boolean;
}

export interface GrpcWebTrailers {
  readonly kind: 'GrpcWebTrailers';
  /** Lower-case keys, in line order; a repeated key keeps its last value. */
  readonly trailers: ReadonlyMap<string, string>;
}

export const FRAME_HEADER_BYTES = 5;
export const TRAILER_FLAG = 0x80;
export const COMPRESSED_FLAG = 0x01;
