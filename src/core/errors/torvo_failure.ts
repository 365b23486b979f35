/**
 * The one closed family of expected failures. Each is an `Error` thrown and caught by
 * `instanceof`; `kind` carries the class name so stored failure codes and switches survive
 * minification (never read `constructor.name`). Instances are immutable; the field-less and
 * constant cases are frozen shared instances (`NetworkFailure.noConnection`, ...).
 */

export const ENGINE_FAILURE_REASONS = ['emptyStream'] as const;
export type EngineFailureReason = (typeof ENGINE_FAILURE_REASONS)[number];

export const AUTH_FAILURE_REASONS = [
  'sessionExpired',
  'tokenRevoked',
  'biometricFailed',
  'biometricInvalidated',
  'invalidCredentials',
  'accountLocked',
  'redirectUriRejected',
  'pkceChallengeExpired',
  'malformedToken',
  'userCancelled',
  'serverError',
  'deviceCompromised',
  'vaultUnprotected',
  'vaultMisconfigured',
  'biometricLockedOut',
  'biometricNotAvailable',
  'wrongCurrentPassword',
  'passwordPolicyViolation',
  'invalidMfaCode',
  'mfaEnrollmentExpired',
  'mfaAlreadyEnrolled',
  'mfaNotEnrolled',
] as const;
export type AuthFailureReason = (typeof AUTH_FAILURE_REASONS)[number];

export function engineFailureReasonText(reason: EngineFailureReason): string {
  return `EngineFailureReason.${reason}`;
}

export function authFailureReasonText(reason: AuthFailureReason): string {
  return `AuthFailureReason.${reason}`;
}

export type TorvoFailureKind =
  | 'EngineFailure'
  | 'RenderFailure'
  | 'AuthFailure'
  | 'DomainFailure'
  | 'NetworkFailure';

export abstract class TorvoFailure extends Error {
  abstract readonly kind: TorvoFailureKind;

  protected constructor(kind: TorvoFailureKind, message: string) {
    super(message);
    this.name = kind;
  }
}

export class EngineFailure extends TorvoFailure {
  readonly kind = 'EngineFailure';
  static readonly emptyStream: EngineFailure = Object.freeze(new EngineFailure('emptyStream'));

  constructor(readonly reason: EngineFailureReason) {
    super('EngineFailure', engineFailureReasonText(reason));
  }
}

export class RenderFailure extends TorvoFailure {
  readonly kind = 'RenderFailure';
  static readonly instance: RenderFailure = Object.freeze(new RenderFailure());

  constructor() {
    super('RenderFailure', 'RenderFailure');
  }
}

export class AuthFailure extends TorvoFailure {
  readonly kind = 'AuthFailure';
  static readonly sessionExpired: AuthFailure = Object.freeze(new AuthFailure('sessionExpired'));

  constructor(readonly reason: AuthFailureReason) {
    super('AuthFailure', authFailureReasonText(reason));
  }
}

/**
 * A service or decoder refused the request. `code` is stable (a gRPC code name, an engine status,
 * "INVALID_DEVICE_REGISTRATION", an HTTP status); `message` is the server's explanation or a
 * detail such as "HTTP 422", and "" when there is none.
 */
export class DomainFailure extends TorvoFailure {
  readonly kind = 'DomainFailure';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super('DomainFailure', message ?? '');
  }

  /** The detail text, or undefined when absent or empty. */
  get detail(): string | undefined {
    return this.message === '' ? undefined : this.message;
  }
}

export class NetworkFailure extends TorvoFailure {
  readonly kind = 'NetworkFailure';
  static readonly noConnection: NetworkFailure = Object.freeze(new NetworkFailure(false));
  static readonly timeout: NetworkFailure = Object.freeze(new NetworkFailure(true));

  constructor(readonly isTimeout: boolean) {
    super('NetworkFailure', isTimeout ? 'timeout' : 'no connection');
  }
}

export function isTorvoFailure(value: unknown): value is TorvoFailure {
  return value instanceof TorvoFailure;
}
