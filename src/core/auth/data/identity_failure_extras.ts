import { AuthFailure, type AuthFailureReason } from '../../errors/torvo_failure';
import {
  domainFailureOf,
  type HttpFailureAnswer,
  type HttpFailureExtras,
  textMemberOf,
} from '../../network/http/http_failure_of';

const CODE_REASONS: ReadonlyMap<string, AuthFailureReason> = new Map([
  ['invalid_credentials', 'invalidCredentials'],
  ['account_locked', 'accountLocked'],
  ['wrong_current_password', 'wrongCurrentPassword'],
  ['password_policy_violation', 'passwordPolicyViolation'],
  ['invalid_mfa_code', 'invalidMfaCode'],
  ['mfa_enrollment_expired', 'mfaEnrollmentExpired'],
  ['mfa_already_enrolled', 'mfaAlreadyEnrolled'],
  ['mfa_not_enrolled', 'mfaNotEnrolled'],
  ['redirect_uri_mismatch', 'redirectUriRejected'],
  ['invalid_redirect_uri', 'redirectUriRejected'],
]);

export interface IdentityErrorContext {
  /** The call exchanged an authorization code, where "invalid_grant" means the PKCE pair expired. */
  readonly codeExchange?: boolean;
}

/**
 * How the identity service's answers differ from the shared HTTP failures: its error codes
 * ("error", else "code") name the sign-in and account failures the user sees; 423 is a locked
 * account, any 5xx a failure of the service, and 429 (too many attempts) a refusal to show
 * rather than a lost connection to retry. Transport failures follow the shared rules.
 */
export function identityFailureExtras(context: IdentityErrorContext = {}): HttpFailureExtras {
  return { ofAnswer: (answer) => identityFailureOfAnswer(answer, context) };
}

function identityFailureOfAnswer(
  answer: HttpFailureAnswer,
  context: IdentityErrorContext,
): Error | undefined {
  const code = textMemberOf(answer.json, 'error') ?? textMemberOf(answer.json, 'code');
  if (code !== undefined) {
    const reason = CODE_REASONS.get(code);
    if (reason !== undefined) return new AuthFailure(reason);
    if (code === 'invalid_grant' && context.codeExchange === true) {
      return new AuthFailure('pkceChallengeExpired');
    }
  }
  if (answer.status === 423) return new AuthFailure('accountLocked');
  if (answer.status >= 500 && answer.status <= 599) return new AuthFailure('serverError');
  if (answer.status === 429) return domainFailureOf(answer);
  return undefined;
}
