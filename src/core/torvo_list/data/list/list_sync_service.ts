/*
 * Turns list keys into stored snapshots and one outcome per key. A lone key runs from refresh
 * through refreshSingle, several through refreshBatch and fetchBatch, and both paths meet in
 * processLeafAndWriteStore, which extracts, maps and writes the rows. They share the in-flight
 * table, whose entries are set before control returns to the event loop and removed once settled.
 * Errors are turned into outcomes at the innermost step that knows which key they concern. A
 * record id that finds nothing may get one more query, as a scanned code.
 */
import { create } from '@bufbuild/protobuf';
import type { Clock } from '../../../../platform/clock/index';
import type { ErrorReporter } from '../../../errors/error_reporter';
import {
  type AnalyticsRequest,
  type QueryResponse,
  QueryResponseSchema,
} from '../../../network/grpc/generated/torvo_pb';
import { isStagingEntityId } from '../../../storage/tvx/is_staging_entity_id';
import { F, type TorvoFilter } from '../../../torvo_client/builder/filters';
import {
  type Buildable,
  TorvoQueryBuilder,
} from '../../../torvo_client/builder/torvo_query_builder';
import type { QueryDispatcher } from '../../../torvo_client/contracts/query_dispatcher';
import { checkedBatchResult } from '../../../torvo_client/extractors/checked_batch_result';
import { extractHasNext } from '../../../torvo_client/extractors/extract_has_next';
import { extractRows } from '../../../torvo_client/extractors/extract_rows';
import { extractTableMeta } from '../../../torvo_client/extractors/extract_table_meta';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { DeclarativeListQueryCompiler } from '../../domain/list/declarative_list_query_compiler';
import { ItemTemplateSpec } from '../../domain/list/item_template_spec';
import { isCanonicalRecordUlid } from '../../domain/list/list_query_admission';
import { ListQueryKey } from '../../domain/list/list_query_key';
import {
  LIST_REFRESHED_ONE,
  type ListRefreshOutcome,
  listRefreshed,
} from '../../domain/list/list_refresher';
import type { ListRowMapper } from '../../domain/list/list_row_mapper';
import { listSnapshot } from '../../domain/list/list_snapshot';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import type { EnginePresentation } from '../../domain/overrides/engine_presentation';
import { presentationFrom } from './engine_presentation_mapper';
import { type BatchListRefresher, distinctKeys } from './refresh_all';
import { refreshFailure } from './refresh_failure';
import type { ListSnapshotStore } from './tvx_list_snapshot_store';

/** The fields a scanned code may be, tried when it is not a record id. */
const CODE_LOOKUP_FIELDS = [
  'barcode',
  'tag',
  'code',
  'serial_number',
  'floc_code',
  'work_order_number',
] as const;

/**
 * Names the query of a one-key call. It is also the one batch name accepted as a shared answer
 * when no other entry came back.
 */
const SINGLE_QUERY = 'list';

/**
 * Called inside the try blocks of the refreshers, so a lookup that throws ends as a failed outcome
 * for the keys concerned.
 */
export type ListSpecLookup = (entity: string) => ListViewSpec;
/**
 * The composed spec is used for mapping rows only. Compiling the request, choosing code fields and
 * finding the alias id keep to the spec from the lookup.
 */
export type PresentationComposer = (
  entity: string,
  spec: ListViewSpec,
  presentation: EnginePresentation,
) => ListViewSpec;

export interface ListSyncServiceDeps {
  readonly dispatcher: QueryDispatcher;
  /**
   * Narrowed to writing, since the service does not read snapshots back.
   */
  readonly writer: Pick<ListSnapshotStore, 'write'>;
  readonly specOf: ListSpecLookup;
  readonly mapper: ListRowMapper;
  readonly composePresentation: PresentationComposer;
  readonly clock: Clock;
  readonly errorReporter: ErrorReporter;
}

interface InFlight {
  readonly key: ListQueryKey;
  /**
   * A failure arrives as a resolved value, so joiners inspect its kind instead of catching. The
   * promise also serves as the entry's identity in release.
   */
  readonly outcome: Promise<ListRefreshOutcome>;
}

/**
 * The compiler yields finished requests while the dispatcher takes builders, so this wraps one as
 * the other and hands back the same request at each build.
 */
class CompiledListQuery implements Buildable {
  constructor(private readonly request: AnalyticsRequest) {}
  build(): AnalyticsRequest {
    return this.request;
  }
}

/**
 * The engine refresher: compiles keys into analytics requests, sends one key as "list" or
 * several as one streamed `Query`, and writes one snapshot per key. Refreshes of a key already
 * in flight join it; keys of records created offline are answered without the engine.
 */
export class ListSyncService implements BatchListRefresher {
  private readonly compiler = new DeclarativeListQueryCompiler();
  /**
   * Keyed by the stable text of a key, because a Map compares objects by identity and callers
   * build equal keys separately.
   */
  private readonly inFlight = new Map<string, InFlight>();

  constructor(private readonly deps: ListSyncServiceDeps) {}

  /**
   * Not declared async, because an async function returns a new promise at each call and joiners
   * could then not receive the stored one.
   */
  readonly refresh = (key: ListQueryKey): Promise<ListRefreshOutcome> => {
    if (isStagingEntityId(key.recordId)) return Promise.resolve(LIST_REFRESHED_ONE);
    const id = stableKey(key);
    const pending = this.inFlight.get(id);
    if (pending !== undefined) return pending.outcome;
    // Joiners get this very promise; it leaves the table once settled, unless replaced meanwhile.
    const outcome: Promise<ListRefreshOutcome> = this.refreshSingle(key).finally(() =>
      this.release(id, outcome),
    );
    // The fetch has already started, but its finally callback runs in a later microtask at the
    // earliest, so the entry is in place before release looks for it.
    this.inFlight.set(id, { key, outcome });
    return outcome;
  };

  /**
   * Splits the distinct keys into those answered at once, those joined and those to fetch. The
   * result is keyed by key object, so an equal key built separately is not found in it. With no
   * keys it returns an empty map and sends nothing.
   */
  readonly refreshBatch = async (
    keys: Iterable<ListQueryKey>,
  ): Promise<Map<ListQueryKey, ListRefreshOutcome>> => {
    const result = new Map<ListQueryKey, ListRefreshOutcome>();
    const joined: Promise<void>[] = [];
    const toFetch: ListQueryKey[] = [];
    for (const key of distinctKeys(keys)) {
      if (isStagingEntityId(key.recordId)) {
        result.set(key, LIST_REFRESHED_ONE);
        continue;
      }
      const pending = this.inFlight.get(stableKey(key));
      if (pending !== undefined) {
        // Holds the key's place in the answer until the joined refresh sets its outcome.
        result.set(key, LIST_REFRESHED_ONE);
        joined.push(pending.outcome.then((outcome) => void result.set(key, outcome)));
      } else {
        toFetch.push(key);
      }
    }
    // A single remaining key goes through refresh, which also registers it in flight and sends it
    // under the plain name.
    if (toFetch.length === 1) {
      const key = toFetch[0] as ListQueryKey;
      result.set(key, await this.refresh(key));
    } else if (toFetch.length > 1) {
      // Fetched keys enter the map only now, behind staging and joined ones, so the map's order
      // can differ from the input: a new key followed by a staging key comes back staging first.
      for (const [key, outcome] of await this.fetchBatch(toFetch)) result.set(key, outcome);
    }
    // Needed before returning: until these callbacks have run, a joined key still shows the
    // placeholder success. Setting an existing Map key keeps its position.
    await Promise.all(joined);
    return result;
  };

  /**
   * Compares promises before deleting, so that an older refresh settling late cannot remove a
   * newer entry under the same id.
   */
  private release(id: string, outcome: Promise<ListRefreshOutcome>): void {
    if (this.inFlight.get(id)?.outcome === outcome) this.inFlight.delete(id);
  }

  private async refreshSingle(key: ListQueryKey): Promise<ListRefreshOutcome> {
    try {
      const spec = this.deps.specOf(key.entity);
      const request = this.compiler.compile(spec, key.selection, key.window, key.recordId);
      const merged = await this.dispatch(request);
      // Takes the named entry of a batch answer if there is one, otherwise the merged response
      // itself is the answer.
      const response = checkedBatchResult(merged, SINGLE_QUERY) ?? merged;
      // The await keeps a rejection inside this try; a bare return would let it pass the catch.
      return await this.processLeafAndWriteStore(key, spec, response);
    } catch (error) {
      return this.failed(error);
    }
  }

  /**
   * Expects distinct keys that are neither staging nor in flight, as refreshBatch ensures, because
   * registering a key replaces an existing entry. The keys, specs, settle functions and query
   * names all share one index.
   */
  private async fetchBatch(
    keys: readonly ListQueryKey[],
  ): Promise<Map<ListQueryKey, ListRefreshOutcome>> {
    const result = new Map<ListQueryKey, ListRefreshOutcome>();
    const settle: ((outcome: ListRefreshOutcome) => void)[] = [];
    const entries: { id: string; outcome: Promise<ListRefreshOutcome> }[] = [];
    // Registered before any work, so that refreshes started meanwhile join this batch.
    for (const key of keys) {
      const id = stableKey(key);
      const outcome = new Promise<ListRefreshOutcome>((resolve) => settle.push(resolve));
      this.inFlight.set(id, { key, outcome });
      entries.push({ id, outcome });
    }
    try {
      // Looked up once and reused after the answer, so a key's request and mapping rest on the
      // same spec. A throw here or while compiling fails all keys, since nothing has been sent
      // yet.
      const specs = keys.map((key) => this.deps.specOf(key.entity));
      const batch = new Map<string, Buildable>();
      keys.forEach((key, i) => {
        const spec = specs[i] as ListViewSpec;
        const request = this.compiler.compile(spec, key.selection, key.window, key.recordId);
        // The index in the name ties an answer to its key: list_1 belongs to keys[1].
        batch.set(`list_${i}`, new CompiledListQuery(request));
      });
      const merged = await this.deps.dispatcher.dispatchBatch(batch);
      const names = Object.keys(merged.batchResults);
      // The plain name counts as a shared answer only when it stands alone; next to list_0 it is
      // ignored.
      const hasFallback = names.length === 1 && names[0] === SINGLE_QUERY;
      // Keys are handled one after another, including a possible code lookup, so each waits for
      // those before it.
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as ListQueryKey;
        let outcome: ListRefreshOutcome;
        try {
          // A key whose own answer failed fails alone; the others are still written.
          const response =
            checkedBatchResult(merged, `list_${i}`) ??
            (hasFallback ? checkedBatchResult(merged, SINGLE_QUERY) : null) ??
            create(QueryResponseSchema);
          // A key with no entry at all arrives here with an empty response and so gets a snapshot
          // of zero rows, unless a code lookup finds something.
          outcome = await this.processLeafAndWriteStore(key, specs[i] as ListViewSpec, response);
        } catch (error) {
          outcome = this.failed(error);
        }
        result.set(key, outcome);
        // Settled at once, so joiners of this key need not wait for the rest of the batch.
        (settle[i] as (outcome: ListRefreshOutcome) => void)(outcome);
      }
    } catch (error) {
      const outcome = this.failed(error);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as ListQueryKey;
        // Keys that already have an outcome keep it. Their promises are resolved again below
        // without effect, as a promise settles only once.
        if (!result.has(key)) result.set(key, outcome);
        (settle[i] as (outcome: ListRefreshOutcome) => void)(outcome);
      }
    } finally {
      // Entries stay until the whole batch ends, so a refresh of a key that is already settled
      // still receives this batch's outcome.
      for (const { id, outcome } of entries) this.release(id, outcome);
    }
    return result;
  }

  /**
   * Maps before it writes, so a fault in extraction, lookup or mapping leaves the store untouched.
   * Its own catch turns such a fault into the outcome of this key alone.
   */
  private async processLeafAndWriteStore(
    key: ListQueryKey,
    spec: ListViewSpec,
    first: QueryResponse,
  ): Promise<ListRefreshOutcome> {
    try {
      let response = first;
      let rows = extractRows(response);
      const code = key.recordId?.trim() ?? null;
      // Only an empty answer for a record id that is not a ULID is looked up as a code. A list key
      // has no id, and an id of mere spaces trims to nothing, so both skip this.
      if (rows.length === 0 && code !== null && code !== '' && !isCanonicalRecordUlid(code)) {
        const fields = codeLookupFields(spec);
        if (fields.length > 0) {
          const merged = await this.dispatch(codeLookupRequest(spec, code, key.window, fields));
          // Replaces the response together with the rows, so the presentation and paging read
          // below belong to the rows being written. The lookup runs once and is not repeated if it
          // too comes back empty.
          response = checkedBatchResult(merged, SINGLE_QUERY) ?? merged;
          rows = extractRows(response);
        }
      }
      const presentation = presentationFrom(extractTableMeta(response));
      const mappingSpec = this.deps.composePresentation(key.entity, spec, presentation);
      const mapped = this.deps.mapper.mapAll(mappingSpec, rows);
      // An explicit false from the pagination is kept, since ?? falls through only on null or
      // undefined. Without pagination a full window suggests more: 50 rows for a window of 50 give
      // true, 49 give false.
      const hasMore = extractHasNext(response) ?? mapped.length >= key.window;
      const snapshot = listSnapshot(mapped, rows, this.deps.clock.now(), hasMore);
      this.deps.writer.write(key, snapshot);

      const alias = aliasRecordId(key, spec, rows);
      if (alias !== null) {
        // Stores the same snapshot under the real id, so opening the record by that id finds it
        // without another fetch.
        this.deps.writer.write(ListQueryKey.copyWith(key, { recordId: alias }), snapshot);
      }
      return listRefreshed(mapped.length);
    } catch (error) {
      return this.failed(error);
    }
  }

  private dispatch(request: AnalyticsRequest): Promise<QueryResponse> {
    return this.deps.dispatcher.dispatchBatch(
      new Map([[SINGLE_QUERY, new CompiledListQuery(request)]]),
    );
  }

  private failed(error: unknown): ListRefreshOutcome {
    return refreshFailure(error, this.deps.errorReporter, 'ListSyncService.refreshFailed');
  }
}

/** The real id a scanned code resolved to, when it is another text than the key's id. */
function aliasRecordId(
  key: ListQueryKey,
  spec: ListViewSpec,
  rows: readonly PlainMap[],
): string | null {
  if (key.recordId === null || rows.length === 0) return null;
  const value = (rows[0] as PlainMap).get(spec.primaryKey);
  // Compares with the id as scanned, untrimmed: a key of ' WO1 ' that finds WO1 still gets an
  // alias. An id that is not a string gives none.
  return typeof value === 'string' && value !== '' && value !== key.recordId ? value : null;
}

/**
 * Starts with the spec's search fields, then adds the candidates that the spec projects or
 * displays, so the lookup names only fields the spec knows. The Set drops a field that qualifies
 * twice.
 */
function codeLookupFields(spec: ListViewSpec): string[] {
  const fields = new Set<string>(spec.searchFields);
  const projected = ItemTemplateSpec.projectedKeys(spec.itemTemplate);
  for (const field of CODE_LOOKUP_FIELDS) {
    if (projected.has(field) || spec.display.has(field)) fields.add(field);
  }
  fields.delete('');
  return [...fields];
}

/** The code only ever reaches the engine as EQ operands, as scanned, upper- and lower-cased. */
function codeLookupRequest(
  spec: ListViewSpec,
  scanned: string,
  window: number,
  fields: readonly string[],
): AnalyticsRequest {
  const code = scanned.trim();
  const upper = code.toUpperCase();
  const lower = code.toLowerCase();
  const criteria: TorvoFilter[] = [];
  // Spellings that coincide are added once: Ab-1 gives Ab-1, AB-1 and ab-1 per field, ab-1 gives
  // two, and 123 gives one.
  for (const field of fields) {
    criteria.push(F.eq(field, code));
    if (upper !== code) criteria.push(F.eq(field, upper));
    if (lower !== code && lower !== upper) criteria.push(F.eq(field, lower));
  }
  const builder = new TorvoQueryBuilder(spec.entity).asTable(window);
  // A match on one field in one spelling is enough, hence the OR. One field with a code such as
  // 123 leaves a single criterion, which goes in bare. The caller ensures there is at least one
  // field.
  builder.filters.push(criteria.length === 1 ? (criteria[0] as TorvoFilter) : F.or(criteria));
  return builder.build();
}
