/**
 * What a form screen edits: a record of `entity` (`id` null for a new one), opened with the
 * route's query parameters. Two targets with the same parameters in another order are one form:
 * the view model family keys them by `stableKey`, which sorts map keys.
 */
export interface RecordFormTarget {
  readonly entity: string;
  readonly id: string | null;
  readonly queryParameters: ReadonlyMap<string, string>;
}

export function recordFormTarget(
  entity: string,
  id: string | null = null,
  queryParameters: ReadonlyMap<string, string> = new Map(),
): RecordFormTarget {
  return Object.freeze({ entity, id, queryParameters });
}

/** "RecordFormTarget(work_order/42)", or ".../new)" for a create. */
export function recordFormTargetText(target: RecordFormTarget): string {
  return `RecordFormTarget(${target.entity}/${target.id ?? 'new'})`;
}
