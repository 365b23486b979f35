/*
 * Models the sign-in state as a union told apart by its kind, with one frozen value or factory
 * function per state. A session is carried only while authenticated or locked, and sessionOf is
 * the shortcut for code that needs it without caring which of the two applies. Freezing is
 * shallow: it fixes the status object, not what it refers to.
 */
import type { TorvoFailure } from '../../errors/torvo_failure';
import type { Session } from './session';

/** A restore or a sign-in is in progress. */
export interface SessionAuthenticating {
  readonly kind: 'SessionAuthenticating';
}

export interface SessionAuthenticated {
  readonly kind: 'SessionAuthenticated';
  readonly session: Session;
}

/** Signed in, hidden behind the app lock. */
export interface SessionLocked {
  readonly kind: 'SessionLocked';
  readonly session: Session;
}

/** Tokens are stored but the vault stayed locked. */
export interface SessionSealed {
  /**
   * No session is carried here, only a name that may be null.
   */
  readonly kind: 'SessionSealed';
  readonly cachedUserName: string | null;
}

/**
 * Both details may be null, so this state does not by itself mean that something went wrong.
 */
export interface SessionUnauthenticated {
  readonly kind: 'SessionUnauthenticated';
  readonly failure: TorvoFailure | null;
  readonly stackTrace: string | null;
}

export type SessionStatus =
  | SessionAuthenticating
  | SessionAuthenticated
  | SessionLocked
  | SessionSealed
  | SessionUnauthenticated;

/**
 * This state carries no data, so one shared frozen object serves every use.
 */
export const sessionAuthenticating: SessionAuthenticating = Object.freeze({
  kind: 'SessionAuthenticating',
});

export function sessionAuthenticated(session: Session): SessionAuthenticated {
  return Object.freeze({ kind: 'SessionAuthenticated', session });
}

export function sessionLocked(session: Session): SessionLocked {
  return Object.freeze({ kind: 'SessionLocked', session });
}

export function sessionSealed(cachedUserName: string | null): SessionSealed {
  return Object.freeze({ kind: 'SessionSealed', cachedUserName });
}

/**
 * Called without arguments, it gives the plain signed-out state, with neither a failure nor a
 * trace.
 */
export function sessionUnauthenticated(
  failure: TorvoFailure | null = null,
  stackTrace: string | null = null,
): SessionUnauthenticated {
  return Object.freeze({ kind: 'SessionUnauthenticated', failure, stackTrace });
}

/** The session of an authenticated or locked status; null for every other. */
export function sessionOf(status: SessionStatus): Session | null {
  // Comparing the kinds narrows the union to the two members that have a session; a new state
  // holding one must be added here, or it will answer null.
  return status.kind === 'SessionAuthenticated' || status.kind === 'SessionLocked'
    ? status.session
    : null;
}
