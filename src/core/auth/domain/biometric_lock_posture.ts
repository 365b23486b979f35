/**
 * Where the biometric app lock stands on this device: `unsupported` (no biometrics, or a
 * compromised device), `disabled` (switched off by the user), `invalidated` (the enrolment
 * changed since the tokens were bound), `degraded` (on, but the biometrics are weak or not
 * enrolled) or `enabled`.
 */
export const BIOMETRIC_LOCK_POSTURES = [
  'disabled',
  'unsupported',
  'enabled',
  'degraded',
  'invalidated',
] as const;

export type BiometricLockPosture = (typeof BIOMETRIC_LOCK_POSTURES)[number];

/** The lock counts as on when it would lock the app: enabled or degraded. */
export function isLockOn(posture: BiometricLockPosture): boolean {
  return posture === 'enabled' || posture === 'degraded';
}
