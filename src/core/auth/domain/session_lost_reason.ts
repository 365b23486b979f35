/**
 * Why a refresh lost the session: the identity service refused the refresh token, no tokens (or
 * no refresh token) were stored, or the refresh call failed on the network or timed out.
 */
export const SESSION_LOST_REASONS = ['invalidGrant', 'storageEmpty', 'networkTimeout'] as const;
export type SessionLostReason = (typeof SESSION_LOST_REASONS)[number];
