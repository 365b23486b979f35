import type {
  HttpAdapter,
  HttpAdapterFactory,
  PeerCertificateCheck,
} from '../../../platform/http/index';
import { defaultHttpAdapter } from './default_http_adapter';
import { describeRequest, HttpClientError } from './http_client_error';
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

export interface HttpClientOptions {
  /** Resolves request paths; absent for clients that only call absolute URLs. */
  readonly baseUrl?: string;
  /** Milliseconds; 0 or absent means no limit. */
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly adapter?: HttpAdapterFactory;
}

const defaultAccept = (status: number): boolean => status >= 200 && status < 300;

/**
 * The app's one HTTP client: a base URL, the three time-outs and one adapter of the platform. A
 * request answers once its head is in, with the body still streaming; the caller reads or cancels
 * it. Failures are `HttpClientError`s; a status the request does not accept is kind "other" with
 * the response attached (its body already released).
 */
export class HttpClient {
  readonly baseUrl: string | undefined;
  private readonly adapter: HttpAdapter;
  private closed = false;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl;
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
    });
    if (!(request.acceptStatus ?? defaultAccept)(response.status)) {
      await response.cancel();
      throw new HttpClientError(
        'other',
        `${describeRequest(request.method, url)}: HTTP ${response.status}`,
        response,
      );
    }
    return response;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.adapter.close();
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
