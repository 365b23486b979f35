import type { ListSnapshot } from '../../../torvo_list/domain/list/list_snapshot';

/** How old a procedure's snapshot may be before it is refreshed behind the first answer. */
export const PROCEDURE_SNAPSHOT_FRESH_FOR_MS = 30_000;

/**
 * Whether a snapshot is worth refreshing behind a procedure already shown: never fetched, or
 * fetched more than 30 s before `nowMs` (exactly 30 s is still fresh). Much shorter than the
 * list layer's freshness, so a procedure opened in a basement freshens itself once signal is back.
 */
export function isSnapshotStaleForRefresh(
  snapshot: Pick<ListSnapshot, 'fetchedAt'>,
  nowMs: number,
): boolean {
  return snapshot.fetchedAt === 0 || nowMs - snapshot.fetchedAt > PROCEDURE_SNAPSHOT_FRESH_FOR_MS;
}
