import type { OriginConversionSpec } from '../../../../declarative/domain/form_parts_spec';
import type { ProviderReader } from '../../../../di/provider_reader';
import { tvxEdgeBlockStoreProvider } from '../../../../storage/storage_providers';
import type { ListSnapshotStore } from '../../../../torvo_list/data/list/tvx_list_snapshot_store';
import { listSnapshot } from '../../../../torvo_list/domain/list/list_snapshot';
import { RecordRef } from '../../../../torvo_list/domain/list/record_ref';
import { listRefresherProvider } from '../../../../torvo_list/list_refresher_provider';
import { listSnapshotStoreProvider } from '../../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../../values/plain_value';
import { recordWriterProvider } from '../../../torvo_forms_providers';

/** Why the record a form was opened from was left as it was. */
export type OriginSkipReason = 'not_on_device' | 'already_converted' | 'already_linked';

/** The origin record of a conversion did not qualify; its status was not rewritten. */
export class OriginConversionSkipped extends Error {
  constructor(
    readonly entity: string,
    readonly reason: OriginSkipReason,
  ) {
    super(`origin ${entity} not converted: ${reason}`);
    this.name = 'OriginConversionSkipped';
  }
}

export type OriginConversionOutcome =
  | { readonly kind: 'converted' }
  | { readonly kind: 'skipped'; readonly skip: OriginConversionSkipped };

/**
 * Marks the record a create started from (a request turned into a work order) with its new
 * status and a pointer to the saved record, and shows the change in its cached row at once.
 *
 * The source id arrives in the route, so any link or code can carry it: the origin is only
 * touched when this device holds it as a record of the origin entity that is neither in the
 * target status yet nor linked to another record. The writer's update guard and the engine
 * check again.
 */
export async function convertOriginRecord(
  read: ProviderReader,
  origin: OriginConversionSpec,
  sourceId: string,
  savedId: string,
  nowMs: number,
): Promise<OriginConversionOutcome> {
  const reason = skipReasonOf(originRowOnDevice(read, origin.targetEntity, sourceId), origin);
  if (reason !== null) {
    return { kind: 'skipped', skip: new OriginConversionSkipped(origin.targetEntity, reason) };
  }
  const patch = new Map<string, PlainValue>([
    ['status', origin.targetStatus],
    [origin.backPointerField, savedId],
  ]);
  await read(recordWriterProvider).update(origin.targetEntity, sourceId, patch);
  seedOriginRecordSnapshot(
    read(listSnapshotStoreProvider),
    origin.targetEntity,
    sourceId,
    patch,
    nowMs,
  );
  const key = RecordRef.queryKey({ entity: origin.targetEntity, id: sourceId });
  read(listRefresherProvider)
    .refresh(key)
    .catch(() => {});
  return { kind: 'converted' };
}

/** The origin's cached row, laid over with the patch, as the only row of its record key. */
export function seedOriginRecordSnapshot(
  store: ListSnapshotStore,
  entity: string,
  sourceId: string,
  patch: PlainMap,
  nowMs: number,
): void {
  const key = RecordRef.queryKey({ entity, id: sourceId });
  const current = store.read(key);
  const merged = new Map<string, PlainValue>(current.rawRows[0] ?? [['id', sourceId]]);
  for (const [name, value] of patch) merged.set(name, value);
  merged.set('id', sourceId);
  store.seedOptimisticSnapshot(key, listSnapshot(current.rows, [merged], nowMs, false));
}

function originRowOnDevice(read: ProviderReader, entity: string, id: string): PlainMap | null {
  const stored = read(tvxEdgeBlockStoreProvider).getRecord(entity, id)?.fields;
  if (stored !== undefined) return stored;
  return (
    read(listSnapshotStoreProvider).read(RecordRef.queryKey({ entity, id })).rawRows[0] ?? null
  );
}

function skipReasonOf(row: PlainMap | null, origin: OriginConversionSpec): OriginSkipReason | null {
  if (row === null) return 'not_on_device';
  const status = textOf(row.get('status')).trim().toUpperCase();
  if (status === origin.targetStatus.trim().toUpperCase()) return 'already_converted';
  if (textOf(row.get(origin.backPointerField)).trim() !== '') return 'already_linked';
  return null;
}

function textOf(value: PlainValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
