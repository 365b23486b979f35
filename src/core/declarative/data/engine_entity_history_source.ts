/*
 * Turns a record into a list of change facts by querying the engine and reading its answers. The
 * ids of related records in the first answer become the filters of the second round. A source's
 * index in `query.sources` is the sole link between a query and its rows in both rounds, so that
 * list must not change during a load. Nothing is kept between loads, and rows that give no fact
 * are dropped without failing the rest.
 */
import type { QueryResponse } from '../../network/grpc/generated/torvo_pb';
import { F, type TorvoFilter } from '../../torvo_client/builder/filters';
import { type Buildable, TorvoQueryBuilder } from '../../torvo_client/builder/torvo_query_builder';
import type { QueryDispatcher } from '../../torvo_client/contracts/query_dispatcher';
import { checkedBatchResult } from '../../torvo_client/extractors/checked_batch_result';
import { extractRows } from '../../torvo_client/extractors/extract_rows';
import type { PlainMap } from '../../values/plain_value';
import type { EntityHistoryQuery } from '../domain/entity_history_query';
import type { EntityHistorySource } from '../domain/entity_history_source';
import type { HistoryDatom, HistoryDatomSource } from '../domain/history_datom';
import { historyDatomOf } from './history_datom_from_row';

export const HISTORY_ENTITY = 'entity_history';
/**
 * `record_id` must stay in this list: `load` reads it to tie a related fact to its record.
 */
export const HISTORY_COLUMNS = [
  'entity',
  'record_id',
  'attribute',
  'value',
  'tx_id',
  'asserted',
  'user_id',
  'timestamp',
] as const;
/**
 * Applies to a whole facts query, so the related records of one source share a single window.
 */
export const FACTS_WINDOW = 500;
export const RELATED_WINDOW = 100;

const RECORD_KEY = 'record';
/**
 * Keyed by index and not by entity, because two sources may name the same entity and would
 * overwrite each other.
 */
const relatedKey = (index: number) => `related_${index}`;
const relatedFactsKey = (index: number) => `related_facts_${index}`;

/**
 * History through the engine's "entity_history" rows, in two batches: the record's facts with
 * the related records of every source, then, only when there are related records, their facts.
 * Facts of the record come first, then each source's, each in transaction order. Nothing is
 * cached: a failure of either batch is the caller's.
 */
export class EngineEntityHistorySource implements EntityHistorySource {
  constructor(private readonly dispatcher: QueryDispatcher) {}

  async load(query: EntityHistoryQuery): Promise<readonly HistoryDatom[]> {
    if (query.entity.trim() === '' || query.recordId.trim() === '') return [];
    const first = new Map<string, Buildable>([
      [RECORD_KEY, factsQuery([F.eq('entity', query.entity), F.eq('record_id', query.recordId)])],
    ]);
    query.sources.forEach((source, index) => {
      const related = new TorvoQueryBuilder(source.entity).asTable(RELATED_WINDOW);
      related.filters.push(F.eq(source.ownerAttr, query.recordId));
      // The scope narrows the query only when both halves are present.
      if (source.scopeAttr !== null && source.scopeValue !== null) {
        related.filters.push(F.eq(source.scopeAttr, source.scopeValue));
      }
      first.set(relatedKey(index), related);
    });
    const firstAnswer = await this.dispatcher.dispatchBatch(first);
    const facts = rowsOf(firstAnswer, RECORD_KEY).flatMap((row) => datomOrEmpty(row, null));

    const second = new Map<string, Buildable>();
    query.sources.forEach((source, index) => {
      const ids = recordIdsOf(rowsOf(firstAnswer, relatedKey(index)));
      // A source without ids gets no key in the second batch; the loop below then reads it as
      // having no rows.
      if (ids.length === 0) return;
      second.set(
        relatedFactsKey(index),
        factsQuery([F.eq('entity', source.entity), F.inList('record_id', ids)]),
      );
    });
    if (second.size === 0) return facts;

    const secondAnswer = await this.dispatcher.dispatchBatch(second);
    // Walks the sources in query order, so the order of the result does not depend on the
    // answer's.
    query.sources.forEach((source, index) => {
      for (const row of rowsOf(secondAnswer, relatedFactsKey(index))) {
        const recordId = row.get('record_id');
        // Without a record id the fact could not be attributed, so the row is skipped.
        if (typeof recordId !== 'string' || recordId === '') continue;
        const origin: HistoryDatomSource = { entity: source.entity, recordId, label: source.label };
        facts.push(...datomOrEmpty(row, origin));
      }
    });
    return facts;
  }
}

function factsQuery(filters: readonly TorvoFilter[]): TorvoQueryBuilder {
  const builder = new TorvoQueryBuilder(HISTORY_ENTITY)
    .selectTree(new Map(HISTORY_COLUMNS.map((column) => [column, true])))
    .asTable(FACTS_WINDOW)
    .sortBy('tx_id');
  // The builder's filters are filled in place; `sortBy` above gives the transaction order callers
  // rely on.
  builder.filters.push(...filters);
  return builder;
}

/** The rows of one key; a key the answer lacks has none, a failed key throws its failure. */
function rowsOf(response: QueryResponse, key: string): PlainMap[] {
  const answer = checkedBatchResult(response, key);
  return answer === null ? [] : extractRows(answer);
}

/**
 * Distinct ids in first-seen order. Ids "a", blank, "a", "b" give "a", "b".
 */
function recordIdsOf(rows: readonly PlainMap[]): string[] {
  const ids = new Set<string>();
  for (const row of rows) {
    const id = row.get('id');
    if (typeof id === 'string' && id.trim() !== '') ids.add(id);
  }
  return [...ids];
}

/**
 * Gives a list of none or one, so `flatMap` and the spread drop unreadable rows without a null
 * check.
 */
function datomOrEmpty(row: PlainMap, source: HistoryDatomSource | null): HistoryDatom[] {
  const datom = historyDatomOf(row, source);
  return datom === null ? [] : [datom];
}
