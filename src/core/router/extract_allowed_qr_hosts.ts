import { parseUriLenient } from '../values/parse_uri_lenient';

/**
 * The hosts whose web-app URLs a scanned code may carry: the host of the web app's base URL,
 * trimmed and lower-cased, or none when the setting is empty or names no host.
 */
export function extractAllowedQrHosts(webAppBaseUrl: string): ReadonlySet<string> {
  const host = parseUriLenient(webAppBaseUrl.trim())?.host.trim().toLowerCase() ?? '';
  return new Set(host === '' ? [] : [host]);
}
