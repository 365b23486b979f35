import type { Clock, TimerHandle } from '../clock/index';
import { SystemClock } from '../clock/system';
import { concatBytes, type HttpBody } from './http_body';
import { describeRequest, HttpClientError, type HttpClientErrorKind } from './http_client_error';
import type { HttpResponse } from './http_response';
import type { HttpAdapter, HttpAdapterOptions, HttpAdapterRequest, HttpTimeouts } from './index';
import { lowerCaseHeaders } from './lower_case_headers';

export interface WebHttpAdapterOptions extends HttpAdapterOptions {
  readonly clock?: Clock;
  readonly fetch?: typeof fetch;
  readonly xmlHttpRequest?: typeof XMLHttpRequest;
}

/**
 * HTTP over `fetch`. The browser hides the connection, so connect and receive share one deadline
 * for the head (reported as "receiveTimeout"), the body has the same gap timer as in Node, and a
 * TLS failure of any sort is a plain network error ("connectionError"). The browser's own TLS
 * applies: a peer certificate check is accepted and has no effect here.
 *
 * A request that reports upload progress goes through `XMLHttpRequest` instead: `fetch` streams a
 * request body only over HTTP/2, and reports nothing of it. There the deadline is a gap timer,
 * re-armed by each progress event, so a long upload that keeps moving is not cut. Bodies are sent
 * whole (a streamed one is gathered first) and the browser sets "content-length" itself; it
 * refuses the header from a page, so it is never passed on.
 */
export class WebHttpAdapter implements HttpAdapter {
  private readonly timeouts: HttpTimeouts;
  private readonly clock: Clock;
  private readonly fetchImpl: typeof fetch;
  private readonly xhrImpl: typeof XMLHttpRequest | undefined;

  constructor(options: WebHttpAdapterOptions) {
    this.timeouts = options.timeouts;
    this.clock = options.clock ?? new SystemClock();
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.xhrImpl = options.xmlHttpRequest ?? globalThis.XMLHttpRequest;
  }

  readonly hasPeerCertificateCheck = false;

  setPeerCertificateCheck(): void {}

  async send(httpRequest: HttpAdapterRequest): Promise<HttpResponse> {
    const what = describeRequest(httpRequest.method, httpRequest.url);
    const body = await wholeBody(httpRequest.body);
    const headers = [...httpRequest.headers].filter(([name]) => name !== 'content-length');
    if (httpRequest.onSendProgress !== undefined && this.xhrImpl !== undefined) {
      return this.sendWithXhr(this.xhrImpl, httpRequest, headers, body, what);
    }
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
        headers,
        ...(body === undefined ? {} : { body: body as Uint8Array<ArrayBuffer> }),
        redirect: 'manual',
        signal: call.signal,
      });
    } catch (error) {
      call.release();
      throw call.failure(what, error);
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

  private sendWithXhr(
    Xhr: typeof XMLHttpRequest,
    httpRequest: HttpAdapterRequest,
    headers: readonly (readonly [string, string])[],
    body: Uint8Array | undefined,
    what: string,
  ): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new Xhr();
      const gapMs = this.timeouts.connectMs + this.timeouts.receiveMs;
      let stoppedBy: HttpClientErrorKind | undefined;
      let timer: TimerHandle | undefined;
      const disarm = (): void => {
        if (timer !== undefined) this.clock.clearTimeout(timer);
        timer = undefined;
      };
      const arm = (): void => {
        disarm();
        if (this.timeouts.receiveMs <= 0) return;
        timer = this.clock.setTimeout(() => stop('receiveTimeout'), gapMs);
      };
      const stop = (kind: HttpClientErrorKind): void => {
        stoppedBy ??= kind;
        xhr.abort();
      };
      const onCallerAbort = (): void => stop('cancel');
      const settle = (): void => {
        disarm();
        httpRequest.signal?.removeEventListener('abort', onCallerAbort);
      };
      const fail = (fallback: HttpClientErrorKind, detail: string): void => {
        settle();
        reject(new HttpClientError(stoppedBy ?? fallback, `${what}: ${detail}`));
      };

      xhr.open(httpRequest.method, httpRequest.url.href);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        arm();
        httpRequest.onSendProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      xhr.upload.onload = arm;
      xhr.onload = () => {
        settle();
        const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        let cancelled = false;
        resolve({
          status: xhr.status,
          headers: lowerCaseHeaders(headerLines(xhr.getAllResponseHeaders())),
          body: (async function* () {
            if (!cancelled && bytes.length > 0) yield bytes;
          })(),
          cancel: async () => {
            cancelled = true;
          },
        });
      };
      xhr.onerror = () => fail('connectionError', 'network error');
      xhr.onabort = () => fail('cancel', 'aborted');
      xhr.ontimeout = () => fail('receiveTimeout', 'timed out');

      if (httpRequest.signal?.aborted) {
        fail('cancel', 'aborted');
        return;
      }
      httpRequest.signal?.addEventListener('abort', onCallerAbort, { once: true });
      arm();
      xhr.send(body === undefined ? null : (body as Uint8Array<ArrayBuffer>));
    });
  }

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
      throw call.failure(what, error);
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

/** The body as one byte array; a streamed one is read to its end first. */
async function wholeBody(body: HttpBody | undefined): Promise<Uint8Array | undefined> {
  if (body === undefined || body instanceof Uint8Array) return body;
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of body) {
    chunks.push(chunk);
    length += chunk.length;
  }
  return concatBytes(chunks, length);
}

/** "name: value" lines of `getAllResponseHeaders` as header entries. */
function headerLines(text: string): [string, string][] {
  const entries: [string, string][] = [];
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) entries.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return entries;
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

  /** What `error`, thrown while the call ran, becomes: why we stopped it, else a lost connection. */
  failure(what: string, error: unknown): HttpClientError {
    return new HttpClientError(
      this.kindOr('connectionError'),
      `${what}: ${messageOf(error)}`,
      undefined,
      {
        cause: error,
      },
    );
  }

  release(): void {
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
