/*
 * Exercises the sync service against a recording dispatcher and compares the queries sent, the
 * snapshots written and the outcome per key. The service tests build a fresh rig around an answer
 * function, so calls, writes and reports start empty. Joining only happens while a call is
 * unsettled, so the concurrency tests start their refreshes before awaiting, and some hold the
 * answer behind a deferred promise. The last suite checks the mapping of engine column alignment
 * and format text without a service.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  batchResponse,
  RecordingQueryDispatcher,
  rowsResponse,
} from '../../../../../test/fixtures/lists/recording_query_dispatcher';
import { ManualClock } from '../../../../platform/clock/memory';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { NetworkFailure, RenderFailure } from '../../../errors/torvo_failure';
import {
  type AnalyticsRequest,
  type QueryResponse,
  QueryResponseSchema,
  TableColumn_Alignment,
} from '../../../network/grpc/generated/torvo_pb';
import { itemTemplateSpec } from '../../domain/list/item_template_spec';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import type { ListRefreshOutcome } from '../../domain/list/list_refresher';
import { ListRowMapper } from '../../domain/list/list_row_mapper';
import { listSelection } from '../../domain/list/list_selection';
import type { ListSnapshot } from '../../domain/list/list_snapshot';
import { type ListViewSpec, listViewSpec } from '../../domain/list/list_view_spec';
import type { EnginePresentation } from '../../domain/overrides/engine_presentation';
import { formatFrom, presentationFrom } from './engine_presentation_mapper';
import { ListSyncService } from './list_sync_service';

/**
 * Date.UTC counts months from zero, so month 11 is December. The manual clock holds this instant,
 * which lets a test compare fetchedAt exactly.
 */
const NOW = Date.UTC(2026, 11, 30, 12);

/**
 * Each source of code lookup fields supplies one here: searchFields gives code, the template
 * metadata barcode and the display map serial_number. The scanned code test relies on that. The
 * title key name is no candidate code field, so it stays out of the lookup.
 */
const spec: ListViewSpec = listViewSpec({
  entity: 'asset',
  primaryKey: 'id',
  itemTemplate: itemTemplateSpec({ titleKey: 'name', metadataKeys: ['barcode'] }),
  searchFields: ['code'],
  display: new Map([['serial_number', attributeDisplay()]]),
});

/**
 * Ids are the prefix plus the index, so rows(2) yields A0 and A1, titled Bomba 0 and Bomba 1.
 */
function rows(count: number, prefix = 'A'): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `Bomba ${i}` }));
}

/**
 * The arrays are the same ones the stubs push into, so a test reads them after awaiting the
 * service and sees everything recorded so far.
 */
interface Rig {
  readonly service: ListSyncService;
  readonly dispatcher: RecordingQueryDispatcher;
  readonly writes: [ListQueryKey, ListSnapshot][];
  readonly reported: string[];
  readonly presentations: EnginePresentation[];
}

/**
 * Wires the service with a real row mapper and stubbed edges. Every entity gets the same spec, and
 * the composer records the engine's presentation but returns the spec unchanged, so engine columns
 * do not affect the mapped rows here.
 */
function rig(answer: ConstructorParameters<typeof RecordingQueryDispatcher>[0]): Rig {
  const dispatcher = new RecordingQueryDispatcher(answer);
  const writes: [ListQueryKey, ListSnapshot][] = [];
  const reported: string[] = [];
  const presentations: EnginePresentation[] = [];
  const clock = new ManualClock(NOW);
  // Keeps the context and drops the error, because the tests compare only where a fault was
  // reported.
  const errorReporter: ErrorReporter = { report: (_error, context) => void reported.push(context) };
  const service = new ListSyncService({
    dispatcher,
    writer: { write: (key, snapshot) => void writes.push([key, snapshot]) },
    specOf: () => spec,
    mapper: new ListRowMapper((key) => key, clock),
    composePresentation: (_entity, composed, presentation) => {
      presentations.push(presentation);
      return composed;
    },
    clock,
    errorReporter,
  });
  return { service, dispatcher, writes, reported, presentations };
}

/**
 * Differs from keyB in the search text alone, which is enough to make them two separate refreshes.
 */
const keyA = listQueryKey('asset', listSelection({ searchText: 'a' }));
const keyB = listQueryKey('asset', listSelection({ searchText: 'b' }));
const staging = listQueryKey('asset', listSelection(), 1, 'stg:1');

/**
 * Lets a test hold an answer back until it has set up its overlap. The Promise executor runs
 * synchronously, so resolve is assigned before the function returns, which is what the definite
 * assignment mark relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Marks an answer that arrived but failed. That differs from an answer that is absent from the
 * batch, which counts as zero rows.
 */
const failedStatus = { success: false, errorCode: 'E', errorMessage: 'refused' };

describe('ListSyncService.refresh', () => {
  it('joins equal keys in flight into one call and writes the mapped rows', async () => {
    const { service, dispatcher, writes } = rig(() =>
      batchResponse({ list: rowsResponse(rows(2)) }),
    );
    const first = service.refresh(keyA);
    // Built anew with the same content, so joining has to go by the key's value and not by object
    // identity.
    const second = service.refresh(listQueryKey('asset', listSelection({ searchText: 'a' })));
    // Checks for the same promise, since two separate calls could also end in equal outcomes.
    expect(second).toBe(first);
    expect(await first).toEqual({ kind: 'ListRefreshed', count: 2 });
    expect(await second).toEqual({ kind: 'ListRefreshed', count: 2 });
    expect(dispatcher.calls.map((call) => [...call.keys()])).toEqual([['list']]);
    expect(writes).toHaveLength(1);
    const [, snapshot] = writes[0] as [ListQueryKey, ListSnapshot];
    expect(snapshot.rows.map((row) => row.title)).toEqual(['Bomba 0', 'Bomba 1']);
    expect(snapshot.fetchedAt).toBe(NOW);
    // Once settled, the key is fetched afresh.
    await service.refresh(keyA);
    expect(dispatcher.calls).toHaveLength(2);
  });

  // With no pagination the row count decides against the default window of 30: 30 >= 30 gives
  // true, 29 >= 30 gives false.
  it.each([
    [30, true],
    [29, false],
  ])('without pagination, %i rows for a window of 30 set has-more %s', async (count, hasMore) => {
    const { service, writes } = rig(() => rowsResponse(rows(count)));
    await service.refresh(keyA);
    expect(writes[0]?.[1].hasMore).toBe(hasMore);
  });

  it('reads has-more from the pagination when the answer carries one', async () => {
    // A full window of 30 rows would give true by count, so the false below can only come from the
    // pagination.
    const { service, writes } = rig(() =>
      rowsResponse(rows(30), { pagination: { hasNext: false } }),
    );
    await service.refresh(keyA);
    expect(writes[0]?.[1].hasMore).toBe(false);
  });

  it('answers a key of a record created offline without asking the engine', async () => {
    const { service, dispatcher } = rig(() => rowsResponse([]));
    // The dispatcher would answer with no rows, so a count of 1 shows that the fixed outcome was
    // used.
    expect(await service.refresh(staging)).toEqual({ kind: 'ListRefreshed', count: 1 });
    expect(dispatcher.calls).toHaveLength(0);
  });

  it('carries an engine failure unchanged and reports other faults as a render failure', async () => {
    // A known failure passes through as the outcome and is not reported, hence the empty list
    // below.
    const network = rig(() => Promise.reject(NetworkFailure.noConnection));
    expect(await network.service.refresh(keyA)).toEqual({
      kind: 'ListRefreshFailed',
      failure: NetworkFailure.noConnection,
    });
    expect(network.reported).toEqual([]);

    // A TypeError is no engine failure, so it is reported under its context while the outcome
    // carries the general render failure. The refresh still resolves instead of rejecting.
    const broken = rig(() => {
      throw new TypeError('boom');
    });
    expect(await broken.service.refresh(keyA)).toEqual({
      kind: 'ListRefreshFailed',
      failure: RenderFailure.instance,
    });
    expect(broken.reported).toEqual(['ListSyncService.refreshFailed']);
    expect(broken.writes).toEqual([]);
  });

  it('fails a key whose own answer failed and writes nothing', async () => {
    const { service, writes } = rig(() =>
      batchResponse({ list: create(QueryResponseSchema, { status: failedStatus }) }),
    );
    const outcome = await service.refresh(keyA);
    expect(outcome.kind).toBe('ListRefreshFailed');
    expect(writes).toEqual([]);
  });
});

describe('ListSyncService scanned codes', () => {
  // The padding shows that the lookup trims the code while the snapshot key keeps the text as
  // scanned.
  const scanned = listQueryKey('asset', listSelection(), 1, ' ab-12 ');

  // Flattens the first filter into field=value strings. A filter that is not a group gives an
  // empty list, and a nested node inside the group shows up as a question mark, so either would
  // break the comparison.
  function lookupFilters(request: AnalyticsRequest): string[] {
    const root = request.filters[0]?.node;
    if (root?.case !== 'group') return [];
    return root.value.nodes.map((node) =>
      node.node.case === 'criteria'
        ? `${node.node.value.field}=${node.node.value.value?.kind.value as string}`
        : '?',
    );
  }

  it('retries an unknown code once as EQ on the code fields and writes under both ids', async () => {
    // The current call is already recorded when this runs, so a length of 1 means the first
    // request. That one finds nothing, and the lookup after it finds REAL1.
    const { service, dispatcher, writes } = rig((queries) =>
      queries.get('list')?.filters.length === 1 && dispatcher.calls.length === 1
        ? rowsResponse([])
        : rowsResponse([{ id: 'REAL1', name: 'Bomba' }]),
    );
    expect(await service.refresh(scanned)).toEqual({ kind: 'ListRefreshed', count: 1 });
    expect(dispatcher.calls).toHaveLength(2);
    const lookup = dispatcher.calls[1]?.get('list') as AnalyticsRequest;
    // The search field comes first, then the candidates in the service's own order. Each field
    // appears twice and not three times, because ab-12 is already its own lower-case form.
    expect(lookupFilters(lookup)).toEqual([
      'code=ab-12',
      'code=AB-12',
      'barcode=ab-12',
      'barcode=AB-12',
      'serial_number=ab-12',
      'serial_number=AB-12',
    ]);
    expect(lookup.search).toBe('');
    // One found record is written under the scanned text, spaces included, and under its real id,
    // so a reader of either key gets it.
    expect(writes.map(([key]) => key.recordId)).toEqual([' ab-12 ', 'REAL1']);
  });

  it('never retries a canonical record id', async () => {
    const { service, dispatcher } = rig(() => rowsResponse([]));
    // This id has the 26 characters of a ULID, so it is taken as a real record id and an empty
    // answer is final.
    await service.refresh(listQueryKey('asset', listSelection(), 1, '01HZX3K4M5N6P7Q8R9S0T1V2W3'));
    expect(dispatcher.calls).toHaveLength(1);
  });

  it('writes no alias when the found id is the key id itself', async () => {
    const { service, writes } = rig(() => rowsResponse([{ id: 'WO1', name: 'x' }]));
    await service.refresh(listQueryKey('asset', listSelection(), 1, 'WO1'));
    expect(writes).toHaveLength(1);
  });
});

describe('ListSyncService.refreshBatch', () => {
  it('joins the key in flight, answers the staging key and fetches the new one as "list"', async () => {
    const gate = deferred<QueryResponse>();
    // The gate answers both calls, so keyA's own refresh and the later fetch of keyB each see
    // three rows.
    const { service, dispatcher } = rig(() => gate.promise);
    const pending = service.refresh(keyA);
    const batch = service.refreshBatch([staging, keyA, keyB]);
    gate.resolve(rowsResponse(rows(3)));
    const result = await batch;
    await pending;
    // The joined key holds its place through a placeholder, so its outcome stands between the
    // staging key and the fetched one.
    expect([...result.values()]).toEqual([
      { kind: 'ListRefreshed', count: 1 },
      { kind: 'ListRefreshed', count: 3 },
      { kind: 'ListRefreshed', count: 3 },
    ]);
    // Two calls in all: the pending refresh of keyA and one for keyB. A single key left to fetch
    // goes out under the plain name, without an index.
    expect(dispatcher.calls.map((call) => [...call.keys()])).toEqual([['list'], ['list']]);
  });

  it('sends new keys as one call of "list_0" and "list_1"; a missing entry writes 0 rows', async () => {
    const { service, dispatcher, writes } = rig(() =>
      batchResponse({ list_0: rowsResponse(rows(2)) }),
    );
    // The repeated keyA is dropped before names are given out, so two queries go out for three
    // keys. The answer lacks list_1, and keyB gets an empty snapshot and a count of 0.
    const result = await service.refreshBatch([keyA, keyB, keyA]);
    expect(dispatcher.calls.map((call) => [...call.keys()])).toEqual([['list_0', 'list_1']]);
    expect(
      [...result.values()].map((outcome) => outcome.kind === 'ListRefreshed' && outcome.count),
    ).toEqual([2, 0]);
    expect(
      writes.map(([key, snapshot]) => [key.selection.searchText, snapshot.rawRows.length]),
    ).toEqual([
      ['a', 2],
      ['b', 0],
    ]);
  });

  it('lets a lone "list" answer serve every key', async () => {
    // When the batch holds nothing but this one name, its four rows are taken as the answer to
    // both keys.
    const { service } = rig(() => batchResponse({ list: rowsResponse(rows(4)) }));
    const result = await service.refreshBatch([keyA, keyB]);
    expect([...result.values()]).toEqual([
      { kind: 'ListRefreshed', count: 4 },
      { kind: 'ListRefreshed', count: 4 },
    ]);
  });

  it('fails only the key whose own answer failed', async () => {
    const { service, writes } = rig(() =>
      batchResponse({
        list_0: rowsResponse(rows(1)),
        list_1: create(QueryResponseSchema, { status: failedStatus }),
      }),
    );
    const result = await service.refreshBatch([keyA, keyB]);
    // The first key keeps its success and its snapshot, so a failed neighbour neither undoes nor
    // blocks it.
    expect(result.get(keyA)).toEqual({ kind: 'ListRefreshed', count: 1 });
    expect(result.get(keyB)?.kind).toBe('ListRefreshFailed');
    expect(writes.map(([key]) => key)).toEqual([keyA]);
  });

  it('fails every key on a dispatch failure and leaves nothing in flight', async () => {
    const { service, dispatcher } = rig(() => Promise.reject(NetworkFailure.timeout));
    const result = await service.refreshBatch([keyA, keyB]);
    const failed: ListRefreshOutcome = {
      kind: 'ListRefreshFailed',
      failure: NetworkFailure.timeout,
    };
    expect([...result.values()]).toEqual([failed, failed]);
    // The same rig is asked again with a working answer. Had the failed batch left keyA in flight,
    // this refresh would return the old timeout.
    dispatcher.answer = () => rowsResponse(rows(1));
    expect(await service.refresh(keyA)).toEqual({ kind: 'ListRefreshed', count: 1 });
  });

  it('lets a refresh started during a batch join it', async () => {
    const gate = deferred<QueryResponse>();
    const { service, dispatcher } = rig(() => gate.promise);
    const batch = service.refreshBatch([keyA, keyB]);
    // The batch registers its keys before its first await, so keyB is already in flight here
    // although nothing has been answered yet.
    const joined = service.refresh(keyB);
    gate.resolve(batchResponse({ list_0: rowsResponse(rows(1)), list_1: rowsResponse(rows(2)) }));
    expect(await joined).toEqual({ kind: 'ListRefreshed', count: 2 });
    await batch;
    expect(dispatcher.calls).toHaveLength(1);
  });
});

describe('presentationFrom', () => {
  it('maps align and format and skips columns without a key', () => {
    // Covers one case per column: a format with padding and capitals, a column dropped for lack of
    // a key, an unspecified alignment that becomes null, and an unknown format that becomes null
    // while its column stays.
    const presentation = presentationFrom({
      columns: [
        { key: 'cost', align: TableColumn_Alignment.RIGHT, format: ' Money ' },
        { key: '', align: TableColumn_Alignment.LEFT, format: 'date' },
        { key: 'seen', align: TableColumn_Alignment.ALIGNMENT_UNSPECIFIED, format: 'RELATIVETIME' },
        { key: 'note', align: TableColumn_Alignment.CENTER, format: 'sparkline' },
      ],
    } as never);
    expect(presentation.columns).toEqual([
      { attribute: 'cost', align: 'end', format: 'currency' },
      { attribute: 'seen', align: null, format: 'relativeTime' },
      { attribute: 'note', align: 'center', format: null },
    ]);
    // Null metadata gives an empty column list instead of an error.
    expect(presentationFrom(null).columns).toEqual([]);
  });

  // Several spellings fold into one format name, and letter case does not matter: both usd here
  // and Money above end as currency.
  it.each([
    ['usd', 'currency'],
    ['Percentage', 'percent'],
    ['relative_time', 'relativeTime'],
    ['DateTime', 'date'],
    ['decimal', 'number'],
    ['', null],
  ])('formatFrom(%j) is %s', (text, format) => {
    expect(formatFrom(text)).toBe(format);
  });
});
