/** What a stand-in learns from a bearer token. */
export type TokenVerdict =
  | { readonly kind: 'valid'; readonly userId: string }
  | { readonly kind: 'expired' }
  | { readonly kind: 'revoked' }
  | { readonly kind: 'invalid' };

/** Checks bearer tokens for every stand-in; the identity stand-in brings its own. */
export interface TokenVerifier {
  verify(token: string): TokenVerdict;
}

/** The token of an "authorization" header value, or null when it is not a bearer. */
export function bearerToken(header: string | null | undefined): string | null {
  if (header === null || header === undefined) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header.trim());
  return match?.[1] ?? null;
}
