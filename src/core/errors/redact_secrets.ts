/*
 * Error texts of HTTP clients can carry a pre-signed URL, whose query string is a credential, an
 * "Authorization" header value, or a token or password form field echoed back in a body. Anything
 * such a text feeds (a stored failure, a screen, a report) goes through here first.
 */
const URL_QUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
/** A path of our own origin or a storage key with a query: "/bucket/k.jpg?X-Signature=…". */
const RELATIVE_URL_QUERY = /(^|[\s"'(=])(\/[^\s?#"'<>]*)\?[^\s#"'<>]*/g;
/** A URL percent-encoded inside another one's query or a form: "https%3A%2F%2Fs%2Fk%3Fsig%3D…". */
const ENCODED_URL_QUERY = /([a-z][a-z0-9+.-]*%3A%2F%2F[^\s"'<>?&]*?)%3F[^\s"'<>&#]*/gi;
/** A signature parameter met without its URL ("X-Amz-Signature=…", "signature=…"). */
const SIGNATURE_PARAM = /\b((?:x-[a-z0-9]+-)?signature)=[^\s&"'#<>;,]+/gi;
const BEARER_TOKEN = /\bBearer\s+[^\s"',;]+/gi;
/** A JSON Web Token on its own: its header always starts "eyJ" (`{"` in base64url). */
const BARE_JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
/**
 * `name=value`, `name: value` and `"name":"value"` for the credential names of the sign-in,
 * snake_case or camelCase, also as JSON held inside a JSON string (`\"accessToken\":\"…\"`).
 */
const SECRET_FIELD =
  /\b(access_?token|refresh_?token|id_?token_?hint|id_?token|client_?secret|code_?verifier|password)(\\?["']?\s*[:=]\s*\\?["']?)[^\s"'&,;}\\]+/gi;

/**
 * The text without URL query strings (absolute, relative or percent-encoded), signature
 * parameters, the tokens after "Bearer" or standing alone, and credential field values.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(URL_QUERY, '$1')
    .replace(RELATIVE_URL_QUERY, '$1$2')
    .replace(ENCODED_URL_QUERY, '$1')
    .replace(SIGNATURE_PARAM, '$1=[redacted]')
    .replace(BEARER_TOKEN, 'Bearer [redacted]')
    .replace(SECRET_FIELD, '$1$2[redacted]')
    .replace(BARE_JWT, '[redacted]');
}
