/** The issuer shown when the service names none. */
export const DEFAULT_MFA_ISSUER = 'Torvo Suite';

/** A started two-factor enrolment: what the authenticator app needs to add the account. */
export interface MfaEnrollmentChallenge {
  readonly secret: string;
  /** The provisioning URI ("otpauth://totp/..."). */
  readonly qrUri: string;
  readonly issuer: string;
}
