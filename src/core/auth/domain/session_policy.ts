/**
 * The session's timing policy. Every duration is in milliseconds.
 */
export interface SessionPolicy {
  /** Connect time-out of the identity, authenticated, storage and terminology HTTP clients. */
  readonly connectTimeout: number;
  /** Receive time-out of those clients. */
  readonly receiveTimeout: number;
  /** Limit of one token refresh call. */
  readonly refreshTimeout: number;
  /** How long a session may run on stored tokens without reaching the identity service. */
  readonly offlineGrace: number;
  /** An access token this close to its expiry already counts as expired. */
  readonly expirySkew: number;
  /** A profile older than this is read again while signed in; it never ends a session. */
  readonly profileMaxAge: number;
  /** How long the app may stay in the background before the app lock applies. */
  readonly lockTimeout: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = Object.freeze({
  connectTimeout: 15_000,
  receiveTimeout: 15_000,
  refreshTimeout: 10_000,
  offlineGrace: 86_400_000,
  expirySkew: 30_000,
  profileMaxAge: 300_000,
  lockTimeout: 900_000,
});
