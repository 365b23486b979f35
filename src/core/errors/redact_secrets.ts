/*
 * Error texts of HTTP clients can carry a pre-signed URL, whose query string is a credential, or
 * an "Authorization" header value. Anything such a text feeds (a stored failure, a screen, a
 * report) goes through here first.
 */
const URL_QUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const BEARER_TOKEN = /\bBearer\s+[^\s"',;]+/gi;

/** The text without URL query strings and without the tokens after "Bearer". */
export function redactSecrets(text: string): string {
  return text.replace(URL_QUERY, '$1').replace(BEARER_TOKEN, 'Bearer [redacted]');
}
