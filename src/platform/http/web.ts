import {
  describeRequest,
  HttpClientError,
  type HttpClientErrorKind,
} from '../../core/network/http/http_client_error';
import type { HttpResponse } from '../../core/network/http/http_response';
import type { Clock, TimerHandle } from '../clock/index';
import { SystemClock } from '../clock/system';
import type { HttpAdapter, HttpAdapterOptions, HttpAdapterRequest, HttpTimeouts } from './index';
import { lowerCaseHeaders } from './lower_case_headers';

export interface WebHttpAdapterOptions extends HttpAdapterOptions {
  readonly clock?: Clock;
  readonly fetch?: typeof fetch;
}

/**
 * HTTP over `fetch`. The browser hides the connection, so connect and receive share one deadline
 * for the head (reported as "receiveTimeout"), the body has the same gap timer as in Node, and a
 * TLS failure of any sort is a plain network error ("connectionError"). The browser's own TLS
 * applies: a peer certificate check is accepted and has no effect here.
 */
export class WebHttpAdapter implements HttpAdapter {
  private readonly timeouts: HttpTimeouts;
  private readonly clock: Clock;
  private readonly fetchImpl: typeof fetch;

  constructor(options: WebHttpAdapterOptions) {
    this.timeouts = options.timeouts;
    this.clock = options.clock ?? new SystemClock();
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  readonly hasPeerCertificateCheck = false;

  setPeerCertificateCheck(): void {}

  async send(httpRequest: HttpAdapterRequest): Promise<HttpResponse> {
    const what = describeRequest(httpRequest.method, httpRequest.url);
    const call = new CallAbort(httpRequest.signal);
    const headDeadline = this.timeouts.connectMs + this.timeouts.receiveMs;
    const timer =
      this.timeouts.receiveMs > 0
        ? this.clock.setTimeout(() => call.abort('receiveTimeout'), headDeadline)
        : undefined;
    let answer: Response;
    try {
      answer = await this.fetchImpl(httpRequest.url, {
        method: httpRequest.method,
        headers: [...httpRequest.headers],
        ...(httpRequest.body === undefined
          ? {}
          : { body: httpRequest.body as Uint8Array<ArrayBuffer> }),
        redirect: 'manual',
        signal: call.signal,
      });
    } catch (error) {
      call.release();
      throw new HttpClientError(
        call.kindOr('connectionError'),
        `${what}: ${messageOf(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    } finally {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
    const reader = answer.body?.getReader();
    return {
      status: answer.status,
      headers: lowerCaseHeaders(answer.headers.entries()),
      body: reader === undefined ? emptyBody(call) : this.timedBody(reader, call, what),
      cancel: async () => {
        call.release();
        await reader?.cancel().catch(() => undefined);
      },
    };
  }

  async close(): Promise<void> {}

  private async *timedBody(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    call: CallAbort,
    what: string,
  ): AsyncIterable<Uint8Array> {
    try {
      for (;;) {
        const next = await this.readWithGapTimer(reader, call);
        if (next.done) return;
        yield next.value;
      }
    } catch (error) {
      throw new HttpClientError(
        call.kindOr('connectionError'),
        `${what}: ${messageOf(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    } finally {
      call.release();
      await reader.cancel().catch(() => undefined);
    }
  }

  private async readWithGapTimer(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    call: CallAbort,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    if (this.timeouts.receiveMs <= 0) return reader.read();
    let timer: TimerHandle | undefined;
    try {
      return await Promise.race([
        reader.read(),
        new Promise<never>((_, reject) => {
          timer = this.clock.setTimeout(() => {
            call.abort('receiveTimeout');
            reject(new Error('no data within the receive time-out'));
          }, this.timeouts.receiveMs);
        }),
      ]);
    } finally {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
  }
}

// biome-ignore lint/correctness/useYield: a body without content yields nothing.
async function* emptyBody(call: CallAbort): AsyncIterable<Uint8Array> {
  call.release();
}

/** Our own abort controller over the caller's signal, remembering why the call was stopped. */
class CallAbort {
  private readonly controller = new AbortController();
  private reason: HttpClientErrorKind | undefined;
  private readonly onCallerAbort = (): void => this.abort('cancel');

  constructor(private readonly callerSignal: AbortSignal | undefined) {
    if (callerSignal?.aborted) this.abort('cancel');
    callerSignal?.addEventListener('abort', this.onCallerAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  abort(reason: HttpClientErrorKind): void {
    this.reason ??= reason;
    this.controller.abort();
  }

  kindOr(fallback: HttpClientErrorKind): HttpClientErrorKind {
    return this.reason ?? fallback;
  }

  release(): void {
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
