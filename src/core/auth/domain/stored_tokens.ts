/** The tokens as stored. The engine client and the request interceptor read only `accessToken`. */
export interface StoredTokens {
  readonly accessToken: string;
  readonly refreshToken?: string;
  /** The ID token of the sign-in, kept to name the session when it is ended at the service. */
  readonly idToken?: string;
}

export function hasRefreshToken(tokens: StoredTokens): boolean {
  return tokens.refreshToken !== undefined && tokens.refreshToken !== '';
}
