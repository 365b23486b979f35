import { redactSecrets } from '../../errors/redact_secrets';
import { TORVO_CONTRACT_CODES } from '../../torvo_client/contracts/torvo_contract_error';
import { SyncQueueJob } from '../sync_queue_job';

/** Failure codes the coordinator itself stores. */
export const NETWORK_RETRIES_EXHAUSTED = 'NETWORK_RETRIES_EXHAUSTED';
export const UNRESOLVED_REFERENCE = 'UNRESOLVED_REFERENCE';
export const UNEXPECTED_ERROR = 'UNEXPECTED_ERROR';

/** The engine's answer to an "x-client-job-id" used before with other bytes: that key is spent. */
export const KEY_REFUSED = 'FAILED_PRECONDITION';

/** A job is tried at most this many times for network reasons. */
export const MAX_NETWORK_ATTEMPTS = 8;

const probe = SyncQueueJob.create({
  clientJobId: '',
  entityType: '',
  action: 'update',
  entityId: '',
  payloadJson: '{}',
  createdAt: 0,
});

/** True for the codes the review screens show as "changed by someone else". */
export function isConflictCode(code: string): boolean {
  return SyncQueueJob.isConflict({ ...probe, failureCode: code });
}

/** The stable code of an error outside the shared failures: its own text `code`, if any. */
export function unexpectedErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'string' && code.trim() !== '') return code;
  }
  return UNEXPECTED_ERROR;
}

const UNKNOWN_CAUSE_CODES: ReadonlySet<string> = new Set([
  UNEXPECTED_ERROR,
  ...TORVO_CONTRACT_CODES,
]);

/**
 * True for a failure whose cause is a fault on the device rather than an answer of the engine:
 * its stored detail, if any, is a developer's text (jobs failed before such texts stopped being
 * stored still hold one), never shown to a user.
 */
export function isUnknownCauseCode(code: string | undefined): boolean {
  return code !== undefined && UNKNOWN_CAUSE_CODES.has(code);
}

/** The error's message fit for storing: no URL query, no bearer token. */
export function storedErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return redactSecrets(text);
}
