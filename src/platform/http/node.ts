import { Readable } from 'node:stream';
import tls from 'node:tls';
import { Agent, type Dispatcher, request } from 'undici';
import type { Clock } from '../clock/index';
import { SystemClock } from '../clock/system';
import type { HttpBody, SendProgress } from './http_body';
import { describeRequest, HttpClientError, type HttpClientErrorKind } from './http_client_error';
import type { HttpResponse } from './http_response';
import type {
  HttpAdapter,
  HttpAdapterOptions,
  HttpAdapterRequest,
  HttpTimeouts,
  PeerCertificateCheck,
} from './index';
import { lowerCaseHeaders } from './lower_case_headers';
import { nodeErrorKind } from './node_error_kind';
import { pinningConnector } from './pinning_connector';

export interface NodeHttpAdapterOptions extends HttpAdapterOptions {
  readonly clock?: Clock;
  /** A CA certificate (PEM) trusted besides the platform store. Tests only. */
  readonly extraTrustedCa?: string;
}

/**
 * HTTP over `undici`'s own `request` and `Agent`. Without a peer check `undici` connects with the
 * platform's TLS; with one, every connection is opened by the pinning connector. Redirects are
 * never followed.
 */
export class NodeHttpAdapter implements HttpAdapter {
  private agent: Agent;
  private check: PeerCertificateCheck | undefined;
  private readonly timeouts: HttpTimeouts;
  private readonly clock: Clock;
  private readonly extraCa: readonly string[] | undefined;

  constructor(options: NodeHttpAdapterOptions) {
    this.timeouts = options.timeouts;
    this.clock = options.clock ?? new SystemClock();
    this.extraCa = options.extraTrustedCa === undefined ? undefined : [options.extraTrustedCa];
    this.agent = this.buildAgent();
  }

  get hasPeerCertificateCheck(): boolean {
    return this.check !== undefined;
  }

  setPeerCertificateCheck(check: PeerCertificateCheck): void {
    const previous = this.agent;
    this.check = check;
    this.agent = this.buildAgent();
    void previous.close();
  }

  async send(httpRequest: HttpAdapterRequest): Promise<HttpResponse> {
    const what = describeRequest(httpRequest.method, httpRequest.url);
    const sending = new SendWatch(this.clock, this.timeouts.sendMs, httpRequest.signal);
    try {
      const answer = await request(httpRequest.url, {
        dispatcher: this.agent,
        method: httpRequest.method as Dispatcher.HttpMethod,
        headers: headersWithLength(httpRequest),
        body: sending.wrap(httpRequest.body, httpRequest.onSendProgress, totalOf(httpRequest)),
        signal: sending.signal,
        headersTimeout: this.timeouts.receiveMs,
        bodyTimeout: this.timeouts.receiveMs,
      });
      sending.finish();
      const body = answer.body;
      return {
        status: answer.statusCode,
        headers: lowerCaseHeaders(Object.entries(answer.headers)),
        body: mappedBody(body, what),
        cancel: async () => {
          // Destroying a body nobody reads reports an abort error; there is no one to tell.
          body.once('error', () => undefined);
          body.destroy();
        },
      };
    } catch (error) {
      sending.finish();
      throw new HttpClientError(sending.kindOf(error), `${what}: ${messageOf(error)}`, undefined, {
        cause: error,
      });
    }
  }

  async close(): Promise<void> {
    await this.agent.close();
  }

  private buildAgent(): Agent {
    const connect =
      this.check === undefined
        ? {
            timeout: this.timeouts.connectMs,
            ...(this.extraCa === undefined
              ? {}
              : { ca: [...tls.rootCertificates, ...this.extraCa] }),
          }
        : pinningConnector({
            check: this.check,
            connectTimeoutMs: this.timeouts.connectMs,
            clock: this.clock,
            ca: this.extraCa,
          });
    return new Agent({ connect });
  }
}

async function* mappedBody(body: AsyncIterable<Buffer>, what: string): AsyncIterable<Uint8Array> {
  try {
    for await (const chunk of body) {
      yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    }
  } catch (error) {
    throw new HttpClientError(nodeErrorKind(error), `${what}: ${messageOf(error)}`, undefined, {
      cause: error,
    });
  }
}

function headersWithLength(httpRequest: HttpAdapterRequest): Record<string, string> {
  const headers = Object.fromEntries(httpRequest.headers);
  if (httpRequest.body instanceof Uint8Array) {
    headers['content-length'] = String(httpRequest.body.length);
  }
  return headers;
}

/** The body's length: its bytes, else the declared "content-length", else unknown (-1). */
function totalOf(httpRequest: HttpAdapterRequest): number {
  if (httpRequest.body instanceof Uint8Array) return httpRequest.body.length;
  const declared = Number(httpRequest.headers.get('content-length') ?? '');
  return Number.isSafeInteger(declared) && declared >= 0 ? declared : -1;
}

/** Whole bytes go out in slices, so progress moves while a large body is written. */
const PROGRESS_SLICE_BYTES = 64 * 1024;

async function* chunksOf(body: HttpBody): AsyncIterable<Uint8Array> {
  if (!(body instanceof Uint8Array)) {
    yield* body;
    return;
  }
  for (let offset = 0; offset < body.length; offset += PROGRESS_SLICE_BYTES) {
    yield body.subarray(offset, offset + PROGRESS_SLICE_BYTES);
  }
}

/**
 * The caller's cancellation and the send time-out, which runs while the request body is written.
 * It tells which of the two aborted a request, so the error kind is right.
 */
class SendWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<Clock['setTimeout']> | undefined;
  private timedOut = false;
  private readonly onCallerAbort = (): void => this.controller.abort();

  constructor(
    private readonly clock: Clock,
    private readonly sendMs: number,
    private readonly callerSignal: AbortSignal | undefined,
  ) {
    if (callerSignal?.aborted) this.controller.abort();
    callerSignal?.addEventListener('abort', this.onCallerAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  wrap(
    body: HttpBody | undefined,
    onProgress: SendProgress | undefined,
    total: number,
  ): Uint8Array | Readable | null {
    if (body === undefined) return null;
    if (body instanceof Uint8Array && this.sendMs <= 0 && onProgress === undefined) return body;
    return Readable.from(this.countedBody(body, onProgress, total), { objectMode: false });
  }

  finish(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  kindOf(error: unknown): HttpClientErrorKind {
    if (this.timedOut) return 'sendTimeout';
    if (this.controller.signal.aborted) return 'cancel';
    return nodeErrorKind(error);
  }

  /**
   * The body as `undici` pulls it once the connection is up, so the send time-out measures the
   * write alone, and each pull means the chunk before it was taken: that count is the progress.
   */
  private async *countedBody(
    body: HttpBody,
    onProgress: SendProgress | undefined,
    total: number,
  ): AsyncIterable<Uint8Array> {
    if (this.sendMs > 0) {
      this.timer = this.clock.setTimeout(() => {
        this.timedOut = true;
        this.controller.abort();
      }, this.sendMs);
    }
    let sent = 0;
    for await (const chunk of chunksOf(body)) {
      yield chunk;
      sent += chunk.length;
      onProgress?.(sent, total);
    }
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
