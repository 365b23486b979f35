/*
 * Translates a failed identity call into the app's own failures. mapIdentityError sorts client
 * errors by kind: time-outs and connection faults become network failures, while an error that
 * carries a response goes to failureOfResponse. There a known code in the body decides first, then
 * the status, and a DomainFailure covers the rest. The result is returned, not thrown, so the
 * caller has to throw it.
 */
import {
  AuthFailure,
  type AuthFailureReason,
  DomainFailure,
  isTorvoFailure,
  NetworkFailure,
  type TorvoFailure,
} from '../../errors/torvo_failure';
import { HttpClientError } from '../../network/http/http_client_error';
import type { HttpErrorResponse } from '../../network/http/http_error_response';

const CODE_REASONS: Readonly<Record<string, AuthFailureReason>> = {
  invalid_credentials: 'invalidCredentials',
  account_locked: 'accountLocked',
  wrong_current_password: 'wrongCurrentPassword',
  password_policy_violation: 'passwordPolicyViolation',
  invalid_mfa_code: 'invalidMfaCode',
  mfa_enrollment_expired: 'mfaEnrollmentExpired',
  mfa_already_enrolled: 'mfaAlreadyEnrolled',
  mfa_not_enrolled: 'mfaNotEnrolled',
  redirect_uri_mismatch: 'redirectUriRejected',
  invalid_redirect_uri: 'redirectUriRejected',
};

export interface IdentityErrorContext {
  /** The call exchanged an authorization code, where "invalid_grant" means the PKCE pair expired. */
  readonly codeExchange?: boolean;
}

/**
 * The failure an identity service call ended with. Errors that are neither HTTP errors nor
 * failures already are returned unchanged, for the caller to propagate.
 */
export function mapIdentityError(error: unknown, context: IdentityErrorContext = {}): unknown {
  if (isTorvoFailure(error) || !(error instanceof HttpClientError)) return error;
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkFailure.timeout;
    case 'connectionError':
    case 'badCertificate':
    case 'cancel':
      return NetworkFailure.noConnection;
    case 'other':
      return error.response === undefined
        ? NetworkFailure.noConnection
        : failureOfResponse(error.response, context);
    default:
      // `satisfies never` stops compilation if the client gains an error kind that has no case
      // above.
      return error.kind satisfies never;
  }
}

function failureOfResponse(
  response: HttpErrorResponse,
  context: IdentityErrorContext,
): TorvoFailure {
  const body = errorBody(response.body);
  // "error" wins over "code": with "invalid_mfa_code" in the first and "account_locked" in the
  // second, the result is invalidMfaCode.
  const code = body.error ?? body.code;
  if (code !== undefined) {
    // The own-property check keeps a code such as "constructor" from matching a member inherited
    // from Object.prototype.
    const reason = Object.hasOwn(CODE_REASONS, code) ? CODE_REASONS[code] : undefined;
    if (reason !== undefined) return new AuthFailure(reason);
    // Outside a code exchange "invalid_grant" has no special meaning here, and the status decides.
    if (code === 'invalid_grant' && context.codeExchange === true) {
      return new AuthFailure('pkceChallengeExpired');
    }
  }
  // This must stay below the code lookup: a 401 with "invalid_credentials" is a failed sign-in,
  // not an expired session.
  if (response.status === 401) return AuthFailure.sessionExpired;
  if (response.status === 423) return new AuthFailure('accountLocked');
  if (response.status >= 500 && response.status <= 599) return new AuthFailure('serverError');
  // A 409 whose body has only the message "Taken" becomes DomainFailure('409', 'Taken').
  return new DomainFailure(String(response.status), body.error ?? body.message);
}

interface ErrorBody {
  readonly error?: string;
  readonly code?: string;
  readonly message?: string;
}

/** The text members of a JSON error body; anything else reads as none. */
function errorBody(bytes: Uint8Array): ErrorBody {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    // An empty or non-JSON body, such as a proxy's HTML page, is no error here; the status alone
    // then picks the failure.
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const record = parsed as Readonly<Record<string, unknown>>;
  const text = (key: string): string | undefined => {
    const value = Object.hasOwn(record, key) ? record[key] : undefined;
    // Empty text counts as missing, so the `??` fallbacks in failureOfResponse move on to the next
    // member.
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const body: { error?: string; code?: string; message?: string } = {};
  const error = text('error');
  const code = text('code');
  const message = text('message');
  if (error !== undefined) body.error = error;
  if (code !== undefined) body.code = code;
  if (message !== undefined) body.message = message;
  return body;
}
