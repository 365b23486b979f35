import type { KernelLabelKey } from '../l10n/kernel_label_key';
import type { LabelLookup } from '../l10n/label_lookup';
import { RecordWriteUnavailable } from './record_write_unavailable';
import {
  type AuthFailure,
  type AuthFailureReason,
  type DomainFailure,
  type EngineFailure,
  type NetworkFailure,
  type RenderFailure,
  TorvoFailure,
} from './torvo_failure';

const UNEXPECTED: KernelLabelKey = 'kernel_error_unexpected';

const AUTH_TEXT_KEYS: Readonly<Record<AuthFailureReason, KernelLabelKey>> = Object.freeze({
  sessionExpired: 'kernel_error_auth_session_expired',
  tokenRevoked: 'kernel_error_auth_token_revoked',
  biometricFailed: 'kernel_error_auth_biometric_failed',
  biometricInvalidated: 'kernel_error_auth_biometric_invalidated',
  invalidCredentials: 'kernel_error_auth_invalid_credentials',
  accountLocked: 'kernel_error_auth_account_locked',
  redirectUriRejected: 'kernel_error_auth_redirect_uri_rejected',
  pkceChallengeExpired: 'kernel_error_auth_pkce_challenge_expired',
  malformedToken: 'kernel_error_auth_malformed_token',
  userCancelled: 'kernel_error_auth_user_cancelled',
  serverError: 'kernel_error_auth_server_error',
  deviceCompromised: 'kernel_error_auth_device_compromised',
  vaultUnprotected: 'kernel_error_auth_vault_unprotected',
  vaultMisconfigured: 'kernel_error_auth_vault_misconfigured',
  biometricLockedOut: 'kernel_error_auth_biometric_locked_out',
  biometricNotAvailable: 'kernel_error_auth_biometric_not_available',
  wrongCurrentPassword: 'kernel_error_auth_wrong_current_password',
  passwordPolicyViolation: 'kernel_error_auth_password_policy_violation',
  invalidMfaCode: 'kernel_error_auth_invalid_mfa_code',
  mfaEnrollmentExpired: 'kernel_error_auth_mfa_enrollment_expired',
  mfaAlreadyEnrolled: 'kernel_error_auth_mfa_already_enrolled',
  mfaNotEnrolled: 'kernel_error_auth_mfa_not_enrolled',
});

type KnownFailure = EngineFailure | RenderFailure | AuthFailure | DomainFailure | NetworkFailure;

/**
 * Turns anything thrown into the one fixed sentence a screen shows, in the language of `label`.
 * Never throws. Screens and view models read it through `errorMapperProvider`.
 */
export class ErrorMapper {
  static readonly instance: ErrorMapper = Object.freeze(new ErrorMapper());

  map(error: unknown, label: LabelLookup): string {
    try {
      // The writer's refusals already carry the sentence for the user, in the app language.
      if (error instanceof RecordWriteUnavailable) return error.message;
      if (!(error instanceof TorvoFailure)) return label(UNEXPECTED);
      return mapFailure(error as KnownFailure, label);
    } catch {
      // An exotic thrown value (a revoked proxy, a hostile getter) still gets a sentence.
      return label(UNEXPECTED);
    }
  }
}

function mapFailure(failure: KnownFailure, label: LabelLookup): string {
  switch (failure.kind) {
    case 'EngineFailure':
      return label('kernel_error_engine_empty');
    case 'RenderFailure':
      return label('kernel_error_render');
    case 'AuthFailure':
      return label(
        Object.hasOwn(AUTH_TEXT_KEYS, failure.reason) ? AUTH_TEXT_KEYS[failure.reason] : UNEXPECTED,
      );
    case 'DomainFailure':
      return failure.detail === undefined
        ? label('kernel_error_validation', { code: failure.code })
        : label('kernel_error_validation_detail', { code: failure.code, detail: failure.detail });
    case 'NetworkFailure':
      return label(
        failure.isTimeout ? 'kernel_error_network_timeout' : 'kernel_error_network_unreachable',
      );
    default:
      failure satisfies never;
      return label(UNEXPECTED);
  }
}
