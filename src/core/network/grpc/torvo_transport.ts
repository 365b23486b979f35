import type { Observable } from 'rxjs';

/** gRPC metadata: header names to values, sent in this order. */
export type GrpcMetadata = ReadonlyMap<string, string>;

/**
 * How the engine client makes gRPC calls. `path` is the full method path
 * ("/torvo.TorvoService/Query"); requests and answers are serialised messages. Failures of the
 * call are `GrpcStatusError`s. Unsubscribing from a stream aborts its request.
 */
export interface TorvoTransport {
  unary(path: string, request: Uint8Array, metadata: GrpcMetadata): Promise<Uint8Array>;
  serverStreaming(
    path: string,
    request: Uint8Array,
    metadata: GrpcMetadata,
  ): Observable<Uint8Array>;
  shutdown(): Promise<void>;
}
