import type { StoredTokens } from './stored_tokens';

/** The push device id sent with the token revocation at logout, or null. */
export interface LogoutDeviceIdReader {
  read(): Promise<string | null>;
}

/** What the plugin modules keep for the session; emptied when the session ends. */
export interface SessionModulesSink {
  clear(): Promise<void>;
}

/**
 * The interactive sign-in: answers the tokens of a completed sign-in. A user who backs out ends
 * it with `AuthFailure(userCancelled)`.
 */
export interface SignInCoordinator {
  signIn(): Promise<StoredTokens>;
}
