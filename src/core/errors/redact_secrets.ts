/*
 * Error texts of HTTP clients can carry a pre-signed URL, whose query string is a credential, an
 * "Authorization" header value, or a token or password form field echoed back in a body. Anything
 * such a text feeds (a stored failure, a screen, a report) goes through here first.
 */
const URL_QUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const BEARER_TOKEN = /\bBearer\s+[^\s"',;]+/gi;
/** `name=value`, `name: value` and `"name":"value"` for the credential names of the sign-in. */
const SECRET_FIELD =
  /\b(access_token|refresh_token|id_token|client_secret|code_verifier|password)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

/** The text without URL query strings, the tokens after "Bearer" and credential field values. */
export function redactSecrets(text: string): string {
  return text
    .replace(URL_QUERY, '$1')
    .replace(BEARER_TOKEN, 'Bearer [redacted]')
    .replace(SECRET_FIELD, '$1$2[redacted]');
}
