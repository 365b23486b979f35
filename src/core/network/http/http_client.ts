import { concatBytes, isReplayableBody } from '../../../platform/http/http_body';
import { describeRequest, HttpClientError } from '../../../platform/http/http_client_error';
import {
  ERROR_BODY_MAX_BYTES,
  type HttpErrorResponse,
} from '../../../platform/http/http_error_response';
import type { HttpResponse } from '../../../platform/http/http_response';
import type {
  HttpAdapter,
  HttpAdapterFactory,
  PeerCertificateCheck,
} from '../../../platform/http/index';
import { defaultHttpAdapter } from './default_http_adapter';
import type { HttpInterceptor } from './http_interceptor';
import type { HttpRequest } from './http_request';

export interface HttpClientOptions {
  /** Resolves request paths; absent for clients that only call absolute URLs. */
  readonly baseUrl?: string;
  /** Milliseconds; 0 or absent means no limit. */
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly adapter?: HttpAdapterFactory;
  /** Run in this order: every request hook, then (on failure) every error hook. */
  readonly interceptors?: readonly HttpInterceptor[];
}

const defaultAccept = (status: number): boolean => status >= 200 && status < 300;

/**
 * The app's one HTTP client: a base URL, the three time-outs, an interceptor chain and one
 * adapter of the platform. A request answers once its head is in, with the body still streaming;
 * the caller reads or cancels it. Failures are `HttpClientError`s; a status the request does not
 * accept is kind "other" with the answer attached (its body read, up to a cap, and released).
 * Interceptors see the request with its path resolved to the full URL; the error hooks see every
 * `HttpClientError` raised before the head is in, refused statuses included.
 */
export class HttpClient {
  readonly baseUrl: string | undefined;
  private readonly adapter: HttpAdapter;
  private readonly interceptors: readonly HttpInterceptor[];
  private closed = false;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl;
    this.interceptors = options.interceptors ?? [];
    this.adapter = (options.adapter ?? defaultHttpAdapter)({
      timeouts: {
        connectMs: options.connectTimeoutMs ?? 0,
        sendMs: options.sendTimeoutMs ?? 0,
        receiveMs: options.receiveTimeoutMs ?? 0,
      },
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True when every new connection is checked by a peer certificate check. */
  get hasPeerCertificateCheck(): boolean {
    return this.adapter.hasPeerCertificateCheck;
  }

  /** Installs the check that sees each TLS peer certificate before a request byte is sent. */
  setPeerCertificateCheck(check: PeerCertificateCheck): void {
    this.adapter.setPeerCertificateCheck(check);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    let current: HttpRequest = { ...request, path: this.resolve(request.path).href };
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest !== undefined) current = await interceptor.onRequest(current);
    }
    try {
      return await this.send(current);
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      let failure = error;
      for (const interceptor of this.interceptors) {
        if (interceptor.onError === undefined) continue;
        const outcome = await interceptor.onError(failure, current);
        if (outcome.kind === 'resolve') return outcome.response;
        failure = outcome.error;
      }
      throw failure;
    }
  }

  /**
   * Sends a request another client prepared, as it stands: same method, full URL, headers, body
   * and options, through this client's own interceptors. Only a replayable body can go again.
   */
  async resend(request: HttpRequest): Promise<HttpResponse> {
    if (!isReplayableBody(request.body)) {
      throw new HttpClientError(
        'other',
        `${describeRequest(request.method, this.resolve(request.path))}: a streamed body cannot be sent again`,
      );
    }
    return this.request(request);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.adapter.close();
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const url = this.resolve(request.path);
    if (this.closed) {
      throw new HttpClientError('other', `${describeRequest(request.method, url)}: client closed`);
    }
    const response = await this.adapter.send({
      method: request.method,
      url,
      headers: mergedHeaders(request.headers),
      body: request.body,
      signal: request.signal,
      onSendProgress: request.onSendProgress,
    });
    if (!(request.acceptStatus ?? defaultAccept)(response.status)) {
      throw new HttpClientError(
        'other',
        `${describeRequest(request.method, url)}: HTTP ${response.status}`,
        await bufferedErrorResponse(response),
      );
    }
    return response;
  }

  private resolve(path: string): URL {
    try {
      return this.baseUrl === undefined ? new URL(path) : new URL(path, this.baseUrl);
    } catch (error) {
      throw new HttpClientError('other', 'invalid request URL', undefined, { cause: error });
    }
  }
}

function mergedHeaders(headers: ReadonlyMap<string, string> | undefined): Map<string, string> {
  const merged = new Map<string, string>();
  for (const [name, value] of headers ?? []) merged.set(name.toLowerCase(), value);
  return merged;
}

/** Reads a refused answer's body up to the cap and releases the connection. */
async function bufferedErrorResponse(response: HttpResponse): Promise<HttpErrorResponse> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for await (const chunk of response.body) {
      const room = ERROR_BODY_MAX_BYTES - length;
      chunks.push(chunk.length > room ? chunk.subarray(0, room) : chunk);
      length += Math.min(chunk.length, room);
      if (length >= ERROR_BODY_MAX_BYTES) break;
    }
  } catch {
    // A body cut short still tells the status; keep what arrived.
  } finally {
    await response.cancel().catch(() => undefined);
  }
  return { status: response.status, headers: response.headers, body: concatBytes(chunks, length) };
}
