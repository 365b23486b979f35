import { Observable, type Subscriber } from 'rxjs';
import type { Clock } from '../../../../platform/clock/index';
import { SystemClock } from '../../../../platform/clock/system';
import { HttpClientError } from '../../../../platform/http/http_client_error';
import type { HttpResponse } from '../../../../platform/http/http_response';
import type { HttpClient } from '../../http/http_client';
import { GrpcStatusError } from '../grpc_status_error';
import type { GrpcMetadata, TorvoTransport } from '../torvo_transport';
import { GrpcWebCodec } from './grpc_web_codec';
import { DEFAULT_MAX_FRAME_BYTES, GrpcWebFrameDecoder } from './grpc_web_frame_decoder';
import {
  decodeGrpcMessage,
  grpcCodeForHttpError,
  grpcCodeForHttpStatus,
  isGrpcWebContentType,
  parseGrpcStatus,
} from './grpc_web_status';

export const NO_MESSAGE_TEXT = 'El servidor no devolvió ningún mensaje';
export const INCOMPLETE_ANSWER_TEXT = 'La respuesta del servidor llegó incompleta.';
export const COMPRESSED_MESSAGE_TEXT = 'Mensaje comprimido no soportado';
export const DEADLINE_TEXT = 'La llamada superó su plazo';
export const EXTRA_MESSAGE_TEXT = 'El servidor envió más de un mensaje';
export const DATA_AFTER_TRAILERS_TEXT = 'El servidor envió datos después del estado final';

/** Whole-call deadlines: a single answer has a minute, a stream five (its gaps stay 30 s). */
export const UNARY_DEADLINE_MS = 60_000;
export const STREAM_DEADLINE_MS = 300_000;

export interface GrpcWebTransportOptions {
  /** Largest frame payload accepted, in bytes. */
  readonly maxFrameBytes?: number;
  readonly unaryDeadlineMs?: number;
  readonly streamDeadlineMs?: number;
  readonly clock?: Clock;
}

/**
 * gRPC-Web (binary) over one HTTP client. Every outcome is read from "grpc-status" in the head or
 * the trailers; an answer with neither is judged by its HTTP status, and a 200 body that ends
 * without a status, or inside a frame, is INTERNAL (13): an answer cut short must never pass for
 * a complete one. A dropped connection while reading is UNAVAILABLE (14) and a stalled body
 * DEADLINE_EXCEEDED (4), like the same failures before the head.
 *
 * Every call has a total deadline, sent as "grpc-timeout" and enforced here whatever the server
 * does: on expiry the request is aborted and the call fails with 4. A single-answer call that
 * receives a second message, and any data frame after the trailers, fail with INTERNAL (13).
 */
export class GrpcWebTransport implements TorvoTransport {
  private readonly maxFrameBytes: number;
  private readonly unaryDeadlineMs: number;
  private readonly streamDeadlineMs: number;
  private readonly clock: Clock;

  constructor(
    private readonly client: HttpClient,
    options: GrpcWebTransportOptions = {},
  ) {
    this.maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
    this.unaryDeadlineMs = options.unaryDeadlineMs ?? UNARY_DEADLINE_MS;
    this.streamDeadlineMs = options.streamDeadlineMs ?? STREAM_DEADLINE_MS;
    this.clock = options.clock ?? new SystemClock();
  }

  serverStreaming(
    path: string,
    request: Uint8Array,
    metadata: GrpcMetadata,
  ): Observable<Uint8Array> {
    return this.call(path, request, metadata, this.streamDeadlineMs, false);
  }

  unary(path: string, request: Uint8Array, metadata: GrpcMetadata): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      let first: Uint8Array | undefined;
      this.call(path, request, metadata, this.unaryDeadlineMs, true).subscribe({
        next: (message) => {
          first = message;
        },
        error: reject,
        complete: () =>
          first === undefined ? reject(new GrpcStatusError(2, NO_MESSAGE_TEXT)) : resolve(first),
      });
    });
  }

  async shutdown(): Promise<void> {
    await this.client.close();
  }

  private call(
    path: string,
    request: Uint8Array,
    metadata: GrpcMetadata,
    deadlineMs: number,
    single: boolean,
  ): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const abort = new AbortController();
      let response: HttpResponse | undefined;
      const stop = (): void => {
        this.clock.clearTimeout(deadline);
        abort.abort();
        void response?.cancel();
      };
      const deadline = this.clock.setTimeout(() => {
        stop();
        subscriber.error(new GrpcStatusError(4, DEADLINE_TEXT));
      }, deadlineMs);
      const stream = async (): Promise<void> => {
        response = await this.post(path, request, metadata, deadlineMs, abort.signal);
        if (abort.signal.aborted) return;
        await this.readAnswer(response, subscriber, single);
      };
      stream().then(
        () => {
          this.clock.clearTimeout(deadline);
          subscriber.complete();
        },
        (error: unknown) => {
          this.clock.clearTimeout(deadline);
          if (!abort.signal.aborted) subscriber.error(error);
        },
      );
      return stop;
    });
  }

  private async post(
    path: string,
    request: Uint8Array,
    metadata: GrpcMetadata,
    deadlineMs: number,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    const headers = new Map<string, string>([
      ['content-type', 'application/grpc-web+proto'],
      ['x-grpc-web', '1'],
      ['grpc-timeout', grpcTimeoutOf(deadlineMs)],
    ]);
    for (const [name, value] of metadata) headers.set(name.toLowerCase(), value);
    try {
      return await this.client.request({
        method: 'POST',
        path,
        headers,
        body: GrpcWebCodec.encode(request),
        signal,
        acceptStatus: () => true,
      });
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      throw new GrpcStatusError(grpcCodeForHttpError(error.kind), error.message, { cause: error });
    }
  }

  private async readAnswer(
    response: HttpResponse,
    subscriber: Subscriber<Uint8Array>,
    single: boolean,
  ): Promise<void> {
    const headStatus = response.headers.get('grpc-status');
    if (headStatus === undefined) {
      const failure = headFailureWithoutStatus(response);
      if (failure !== undefined) {
        await response.cancel();
        throw failure;
      }
    } else {
      const code = parseGrpcStatus(headStatus);
      if (code !== 0) {
        await response.cancel();
        throw new GrpcStatusError(code, decodeGrpcMessage(response.headers.get('grpc-message')));
      }
    }

    const decoder = new GrpcWebFrameDecoder(this.maxFrameBytes);
    let trailers: ReadonlyMap<string, string> | undefined;
    let messages = 0;
    let finished = false;
    try {
      for await (const chunk of bodyOf(response)) {
        for (const frame of decoder.push(chunk)) {
          if (frame.kind === 'GrpcWebTrailers') {
            trailers = frame.trailers;
          } else if (trailers !== undefined) {
            throw new GrpcStatusError(13, DATA_AFTER_TRAILERS_TEXT);
          } else if (frame.compressed) {
            throw new GrpcStatusError(13, COMPRESSED_MESSAGE_TEXT);
          } else if (single && messages > 0) {
            throw new GrpcStatusError(13, EXTRA_MESSAGE_TEXT);
          } else {
            messages += 1;
            subscriber.next(frame.message);
            if (subscriber.closed) return;
          }
        }
      }
      finished = true;
    } finally {
      if (!finished) await response.cancel();
    }

    const trailerStatus = trailers?.get('grpc-status');
    if (decoder.pendingBytes > 0 || (trailerStatus === undefined && headStatus === undefined)) {
      throw new GrpcStatusError(13, INCOMPLETE_ANSWER_TEXT);
    }
    if (trailerStatus !== undefined) {
      const code = parseGrpcStatus(trailerStatus);
      if (code !== 0) {
        throw new GrpcStatusError(code, decodeGrpcMessage(trailers?.get('grpc-message')));
      }
    }
  }
}

/** A deadline as "grpc-timeout": at most eight digits, so long ones go in seconds. */
function grpcTimeoutOf(deadlineMs: number): string {
  const ms = Math.max(1, Math.ceil(deadlineMs));
  return ms < 100_000_000 ? `${ms}m` : `${Math.ceil(ms / 1000)}S`;
}

function headFailureWithoutStatus(response: HttpResponse): GrpcStatusError | undefined {
  if (response.status !== 200) {
    return new GrpcStatusError(grpcCodeForHttpStatus(response.status), `HTTP ${response.status}`);
  }
  const contentType = response.headers.get('content-type');
  if (!isGrpcWebContentType(contentType)) {
    return new GrpcStatusError(2, `HTTP 200 sin gRPC-Web (${contentType ?? 'sin content-type'})`);
  }
  return undefined;
}

/** The body, with a dropped connection or a stalled read turned into the codes callers retry. */
async function* bodyOf(response: HttpResponse): AsyncIterable<Uint8Array> {
  try {
    yield* response.body;
  } catch (error) {
    if (error instanceof HttpClientError) {
      if (error.kind === 'connectionError') {
        throw new GrpcStatusError(14, error.message, { cause: error });
      }
      if (
        error.kind === 'receiveTimeout' ||
        error.kind === 'connectTimeout' ||
        error.kind === 'sendTimeout'
      ) {
        throw new GrpcStatusError(4, error.message, { cause: error });
      }
    }
    throw error;
  }
}
