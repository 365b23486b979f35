import type { HttpClientErrorKind } from '../../../../platform/http/http_client_error';

/** A "grpc-status" value as a code: a decimal integer, else 2 (UNKNOWN). */
export function parseGrpcStatus(value: string): number {
  const text = value.trim();
  return /^\d{1,10}$/.test(text) ? Number(text) : 2;
}

/** "grpc-message" percent-decoded; absent or empty gives none, a broken escape stays as sent. */
export function decodeGrpcMessage(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The code of an answer that carries no gRPC status, from its HTTP status (gRPC's own mapping). */
export function grpcCodeForHttpStatus(status: number): number {
  switch (status) {
    case 400:
      return 13;
    case 401:
      return 16;
    case 403:
      return 7;
    case 404:
      return 12;
    case 429:
    case 502:
    case 503:
    case 504:
      return 14;
    default:
      return 2;
  }
}

/** The code of an HTTP client failure before the response head. */
export function grpcCodeForHttpError(kind: HttpClientErrorKind): number {
  switch (kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 4;
    case 'connectionError':
    case 'badCertificate':
      return 14;
    case 'cancel':
    case 'other':
      return 2;
    default:
      return kind satisfies never;
  }
}

/** True for the binary gRPC-Web content types ("application/grpc-web", "...+proto"). */
export function isGrpcWebContentType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return type === 'application/grpc-web' || type === 'application/grpc-web+proto';
}
