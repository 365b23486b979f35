/** One operation of the signed-in user, as the engine's audit log recorded it. */
export interface UserActivityEntry {
  readonly id: string;
  readonly kind: AuditActionKind;
  /** The action code as received ("WRITE"). */
  readonly action: string;
  /** The entity the operation touched; never empty. */
  readonly resourceDomain: string;
  /** The touched record; null when absent or blank. */
  readonly resourceId: string | null;
  readonly executionTimeMs: number | null;
  /** Epoch milliseconds UTC; null when the row carries no readable time. */
  readonly createdAt: number | null;
}

export const AUDIT_ACTION_KINDS = [
  'read',
  'write',
  'delete',
  'accessDenied',
  'error',
  'other',
] as const;

export type AuditActionKind = (typeof AUDIT_ACTION_KINDS)[number];

const KIND_OF_CODE: ReadonlyMap<string, AuditActionKind> = new Map([
  ['READ', 'read'],
  ['WRITE', 'write'],
  ['DELETE', 'delete'],
  ['ACCESS_DENIED', 'accessDenied'],
  ['QUOTA_EXHAUSTED', 'accessDenied'],
  ['PLUGIN_REJECTED', 'accessDenied'],
  ['WRITE_ERROR', 'error'],
]);

export const AuditActionKind = {
  /** The kind of a raw action code, read trimmed and upper-cased; `other` for any unknown code. */
  fromRaw(raw: string): AuditActionKind {
    return KIND_OF_CODE.get(raw.trim().toUpperCase()) ?? 'other';
  },
} as const;

/** `inFlight` while the feed is being fetched, also when older entries are still shown. */
export type ActivityFeedStatus = 'idle' | 'inFlight';

/**
 * What a fetch of the feed answers: the entries, or the failure that kept it from reading them.
 * A failed feed is never shown as an empty one.
 */
export type UserActivityResult =
  | { readonly kind: 'entries'; readonly entries: readonly UserActivityEntry[] }
  | { readonly kind: 'failed'; readonly failure: unknown };

export function activityEntries(entries: readonly UserActivityEntry[]): UserActivityResult {
  return { kind: 'entries', entries };
}

export function activityFailed(failure: unknown): UserActivityResult {
  return { kind: 'failed', failure };
}
