/** The tokens as stored. The engine client and the request interceptor read only `accessToken`. */
export interface StoredTokens {
  readonly accessToken: string;
  readonly refreshToken?: string;
}

export function hasRefreshToken(tokens: StoredTokens): boolean {
  return tokens.refreshToken !== undefined && tokens.refreshToken !== '';
}
