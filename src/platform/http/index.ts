import type { HttpBody, SendProgress } from './http_body';
import type { HttpResponse } from './http_response';

/**
 * The device's HTTP stack, as the app's `HttpClient` drives it. An adapter rejects with an
 * `HttpClientError` whose kind says what failed, before the head (`send`) or while the body is
 * read (the body's iterator). It accepts every status: judging the status is the client's job.
 */
export interface HttpAdapter {
  send(request: HttpAdapterRequest): Promise<HttpResponse>;
  /**
   * Installs a check run on every new TLS connection before any request byte is written; a
   * connection whose peer certificate fails it is destroyed. Runtimes that do not expose the peer
   * certificate (the browser) keep their own TLS and ignore it.
   */
  setPeerCertificateCheck(check: PeerCertificateCheck): void;
  readonly hasPeerCertificateCheck: boolean;
  close(): Promise<void>;
}

export interface HttpAdapterRequest {
  readonly method: string;
  readonly url: URL;
  /** Lower-case names. */
  readonly headers: ReadonlyMap<string, string>;
  /** A streamed body is read once; its length is the "content-length" header when one is set. */
  readonly body: HttpBody | undefined;
  readonly signal: AbortSignal | undefined;
  /** Reports the body bytes sent so far and the total (-1 when unknown). */
  readonly onSendProgress?: SendProgress | undefined;
}

/** Durations in milliseconds; 0 means no limit. */
export interface HttpTimeouts {
  /** TCP, TLS and the peer check together. */
  readonly connectMs: number;
  /** Writing the request body. */
  readonly sendMs: number;
  /** The wait for the response head, and the longest gap between body chunks. */
  readonly receiveMs: number;
}

export interface HttpAdapterOptions {
  readonly timeouts: HttpTimeouts;
}

export type HttpAdapterFactory = (options: HttpAdapterOptions) => HttpAdapter;

/** The leaf certificate a server presented, with its validity window in epoch milliseconds. */
export interface PeerCertificate {
  readonly der: Uint8Array;
  readonly validFromMs: number;
  readonly validToMs: number;
}

/** Answers whether a connection to `host`:`port` presenting `certificate` may be used. */
export type PeerCertificateCheck = (
  certificate: PeerCertificate,
  host: string,
  port: number,
) => Promise<boolean>;

/** Raised by a connection the peer check refused; the message names host and port only. */
export class PeerCertificateRejectedError extends Error {
  constructor(host: string, port: number) {
    super(`SPKI pin mismatch for ${host}:${port}`);
    this.name = 'PeerCertificateRejectedError';
  }
}
