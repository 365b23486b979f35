import type { SessionLostReason } from './session_lost_reason';
import type { StoredTokens } from './stored_tokens';

export type RefreshOutcome = Refreshed | SessionLost;

export interface Refreshed {
  readonly kind: 'Refreshed';
  readonly tokens: StoredTokens;
}

export type SessionLost =
  | { readonly kind: 'SessionLost'; readonly reason: Exclude<SessionLostReason, 'networkTimeout'> }
  | {
      readonly kind: 'SessionLost';
      readonly reason: 'networkTimeout';
      /** True when the refresh timed out; false for any other network failure. */
      readonly isTimeout: boolean;
    };
