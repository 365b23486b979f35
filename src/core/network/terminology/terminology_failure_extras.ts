import type { HttpFailureAnswer, HttpFailureExtras } from '../http/http_failure_of';
import { optionalMemberText } from './member_text';
import {
  type TerminologyFailure,
  type TerminologyFailureDetails,
  TerminologyIndexCorrupted,
  TerminologyIndexNotReady,
  TerminologyNotFound,
  TerminologyOffline,
  TerminologyRequestFailure,
  TerminologyServiceFailure,
  TerminologyUnauthenticated,
} from './terminology_failure';

/**
 * The terminology service's failures are a family of their own, so that its picker can tell an
 * unreachable service from a missing concept from a broken one: a cancelled request is
 * "CANCELLED", a time-out or lost connection is offline, a certificate that is not pinned (no
 * answer at all) a service failure without status, and an answer is read by its error code,
 * else by its status.
 */
export const terminologyFailureExtras: HttpFailureExtras = {
  withoutAnswer: (kind) => {
    switch (kind) {
      case 'cancel':
        return new TerminologyRequestFailure('CANCELLED');
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return new TerminologyOffline();
      case 'badCertificate':
      case 'other':
        return new TerminologyServiceFailure(0, {});
      default:
        return kind satisfies never;
    }
  },
  ofAnswer: terminologyFailureOfAnswer,
};

function terminologyFailureOfAnswer(answer: HttpFailureAnswer): TerminologyFailure {
  const errorObject = answer.json instanceof Map ? answer.json.get('error') : undefined;
  const code = optionalMemberText(errorObject, 'code');
  const details: TerminologyFailureDetails = {
    message: optionalMemberText(errorObject, 'message'),
    requestId:
      errorObject instanceof Map
        ? optionalMemberText(errorObject, 'request_id')
        : answer.headers.get('x-request-id'),
  };
  return code === undefined
    ? byStatus(answer.status, details)
    : byCode(code, answer.status, details);
}

function byCode(
  code: string,
  status: number,
  details: TerminologyFailureDetails,
): TerminologyFailure {
  switch (code) {
    case 'INVALID_QUERY':
    case 'INVALID_LIMIT':
    case 'INVALID_CURSOR':
      return new TerminologyRequestFailure(code, details);
    case 'UNAUTHENTICATED':
      return new TerminologyUnauthenticated(details);
    case 'CONCEPT_NOT_FOUND':
    case 'VOCABULARY_NOT_FOUND':
      return new TerminologyNotFound(details);
    case 'INDEX_NOT_READY':
      return new TerminologyIndexNotReady(details);
    case 'INDEX_CORRUPTED':
      return new TerminologyIndexCorrupted(details);
    default:
      return new TerminologyServiceFailure(status, details);
  }
}

function byStatus(status: number, details: TerminologyFailureDetails): TerminologyFailure {
  if (status === 401 || status === 403) return new TerminologyUnauthenticated(details);
  if (status === 404) return new TerminologyNotFound(details);
  return new TerminologyServiceFailure(status, details);
}
