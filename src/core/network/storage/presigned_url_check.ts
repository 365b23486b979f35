import { isLoopbackHost } from '../../config/loopback_host';
import { DomainFailure } from '../../errors/torvo_failure';
import { parseUriLenient } from '../../values/parse_uri_lenient';

export const INVALID_UPLOAD_URL = 'INVALID_UPLOAD_URL';
export const INVALID_DOWNLOAD_URL = 'INVALID_DOWNLOAD_URL';

const UPLOAD_MESSAGE = 'Presigned upload URL must use TLS and a non-empty host.';
const DOWNLOAD_MESSAGE = 'Presigned download URL must use TLS and a non-empty host.';

/**
 * A pre-signed URL as the service gave it, accepted only over TLS with a host. Local stand-ins
 * have no TLS, so with `allowLoopbackHttp` (the dev build) plain http to this machine passes too.
 * The failure never repeats the URL: its query is a credential.
 */
export function checkedPresignedUrl(
  text: string,
  purpose: 'upload' | 'download',
  allowLoopbackHttp: boolean,
): URL {
  const failure =
    purpose === 'upload'
      ? new DomainFailure(INVALID_UPLOAD_URL, UPLOAD_MESSAGE)
      : new DomainFailure(INVALID_DOWNLOAD_URL, DOWNLOAD_MESSAGE);
  const parts = parseUriLenient(text);
  if (parts === null || parts.host === '') throw failure;
  const scheme = parts.scheme.toLowerCase();
  const allowed =
    scheme === 'https' || (scheme === 'http' && allowLoopbackHttp && isLoopbackHost(parts.host));
  if (!allowed) throw failure;
  try {
    return new URL(text);
  } catch {
    throw failure;
  }
}
