import { redactSecrets } from '../../errors/redact_secrets';

/** Markers of the engine's and the device's internal identifiers, never shown to a user. */
const INTERNAL_MARKERS = ['TVX_', 'STG:', 'SPOOL:', 'ULID', 'DAG', 'WAL', 'CAS', 'ORVEL', 'OUTBOX'];

/**
 * A failure detail fit for a user: the trimmed detail without URL queries or bearer tokens,
 * or the fallback when it is absent, blank or mentions an internal identifier (in any case,
 * also inside a longer word).
 */
export function humanizeFailureDetail(detail: string | null | undefined, fallback: string): string {
  const text = detail?.trim() ?? '';
  if (text === '') return fallback;
  const upper = text.toUpperCase();
  if (INTERNAL_MARKERS.some((marker) => upper.includes(marker))) return fallback;
  return redactSecrets(text);
}
