import { HttpClientError } from './http_client_error';
import type { HttpResponse } from './http_response';
import type { HttpAdapter, HttpAdapterRequest, PeerCertificateCheck } from './index';

/** How a scripted adapter answers one request: a response, or a rejection it raises. */
export type ScriptedAnswer = (request: HttpAdapterRequest) => Promise<HttpResponse> | HttpResponse;

/**
 * An adapter that answers from a script and records what it was sent. The default script has no
 * network: every request fails with "connectionError".
 */
export class MemoryHttpAdapter implements HttpAdapter {
  readonly requests: HttpAdapterRequest[] = [];
  closed = false;
  private check: PeerCertificateCheck | undefined;

  constructor(
    private readonly answer: ScriptedAnswer = (request) => {
      throw new HttpClientError(
        'connectionError',
        `${request.method} ${request.url.host}: no network`,
      );
    },
  ) {}

  get hasPeerCertificateCheck(): boolean {
    return this.check !== undefined;
  }

  setPeerCertificateCheck(check: PeerCertificateCheck): void {
    this.check = check;
  }

  async send(request: HttpAdapterRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpClientError('other', 'the HTTP adapter is closed');
    this.requests.push(request);
    return this.answer(request);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** A response whose body yields `chunks` in order. */
export function scriptedResponse(
  status: number,
  headers: ReadonlyMap<string, string>,
  chunks: readonly Uint8Array[] = [],
): HttpResponse {
  let cancelled = false;
  return {
    status,
    headers,
    body: (async function* () {
      for (const chunk of chunks) {
        if (cancelled) return;
        yield chunk;
      }
    })(),
    cancel: async () => {
      cancelled = true;
    },
  };
}
