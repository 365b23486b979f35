import type { HttpClientErrorKind } from './http_client_error';
import { PeerCertificateRejectedError } from './index';

// Certificate refusals of Node's own TLS verification (no peer check installed).
const BAD_CERTIFICATE_CODES = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'INVALID_CA',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Refused, reset, unreachable or unknown hosts, and sockets closed under a request.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

/**
 * What kind of failure an error of `undici` (or of the pinning connector) is. Errors the
 * connector raised itself (a refused pin, an untrusted chain or wrong host name met during its
 * own handshake) are deliberately "other": only `undici`'s own TLS reports "badCertificate".
 */
export function nodeErrorKind(error: unknown): HttpClientErrorKind {
  if (error instanceof PinnedHandshakeError || error instanceof PeerCertificateRejectedError) {
    return 'other';
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'other';
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return 'connectTimeout';
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return 'receiveTimeout';
  }
  if (code === 'UND_ERR_ABORTED' || code === 'ABORT_ERR') return 'cancel';
  if (BAD_CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

/** A TLS handshake the pinning connector started and that failed (chain, host name, protocol). */
export class PinnedHandshakeError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'PinnedHandshakeError';
  }
}
