import type { ProviderReader } from '../../../di/provider_reader';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { RecordSavedNotConfirmed } from '../../data/record_writer/record_saved_not_confirmed';
import {
  type TechnicalSpecificationItem,
  technicalSpecificationQueryOf,
} from '../../domain/technical_specification_query';
import {
  pendingSpecificationsQueueProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';

const ENTITY = 'technical_specification';

/** The row's columns, in the order the engine receives them. */
function columnsOf(assetId: string, item: TechnicalSpecificationItem, order: number): PlainMap {
  return new Map<string, PlainValue>([
    ['asset_id', assetId],
    ['concept_code', item.conceptCode.trim()],
    ['concept_name', item.conceptName.trim()],
    ['value', item.value ?? null],
    ['spec_order', order],
  ]);
}

const counted = async (write: () => Promise<unknown>): Promise<number> => {
  try {
    // A create the engine refused once stored is one failure, as a throw is.
    return (await write()) instanceof RecordSavedNotConfirmed ? 1 : 0;
  } catch {
    return 1;
  }
};

/**
 * After the asset is saved, writes the nameplate the user edited: the removed rows are deleted
 * first, then every row with a code and a finite value is created or updated with its position
 * (counting the rows skipped) as `spec_order`. A list the user never touched writes nothing.
 * Gives the number of writes that failed; the others go on. The asset's rows are refreshed
 * afterwards without waiting.
 */
export async function reconcilePendingSpecifications(
  read: ProviderReader,
  assetId: string,
): Promise<number> {
  if (assetId === '') return 0;
  const { desired, removedIds, dirty } = read(pendingSpecificationsQueueProvider).drain();
  if (!dirty || (desired.length === 0 && removedIds.length === 0)) return 0;
  const writer = read(recordWriterProvider);
  let failures = 0;

  const deletes = await Promise.all(
    removedIds.map((id) => counted(() => writer.delete(ENTITY, id))),
  );
  failures += deletes.reduce((sum, failed) => sum + failed, 0);

  const writes: Promise<number>[] = [];
  desired.forEach((item, index) => {
    if (item.conceptCode.trim() === '') return;
    if (item.value === undefined || !Number.isFinite(item.value)) return;
    const columns = columnsOf(assetId, item, index + 1);
    const id = item.id ?? '';
    writes.push(
      counted(() =>
        id !== '' ? writer.update(ENTITY, id, columns) : writer.create(ENTITY, columns),
      ),
    );
  });
  if (writes.length > 0) {
    failures += (await Promise.all(writes)).reduce((sum, failed) => sum + failed, 0);
  }

  // Shown again from the store once the refresh lands; its failure shows nowhere.
  void counted(() => read(listRefresherProvider).refresh(technicalSpecificationQueryOf(assetId)));
  return failures;
}
