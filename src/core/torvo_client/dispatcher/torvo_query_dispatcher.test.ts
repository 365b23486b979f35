/*
 * Runs the batch dispatcher and the response extractors on hand-built protobuf messages, with no
 * network. A stub client records the requests it receives and answers with a fixed list of frames,
 * so a case can check what was sent or how the frames were merged. The extractor suites need no
 * client: they read a response built in the test, covering absent and failed keys, uneven rows and
 * missing hints.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DomainFailure, EngineFailure } from '../../errors/torvo_failure';
import {
  AnalyticalComparisonSchema,
  type QueryRequest,
  type QueryResponse,
  QueryResponseSchema,
} from '../../network/grpc/generated/torvo_pb';
import { TorvoQueryBuilder } from '../builder/torvo_query_builder';
import type { TorvoClient } from '../contracts/torvo_client';
import { checkedBatchResult } from '../extractors/checked_batch_result';
import { extractHasNext } from '../extractors/extract_has_next';
import { extractRows } from '../extractors/extract_rows';
import { extractTableMeta } from '../extractors/extract_table_meta';
import { TorvoQueryDispatcher } from './torvo_query_dispatcher';

/**
 * Unset lists and maps come out empty while unset message fields stay undefined, so `response({})`
 * has no status, data or pagination for the merge to copy.
 */
const response = (init: MessageInitShape<typeof QueryResponseSchema>): QueryResponse =>
  create(QueryResponseSchema, init);

/**
 * `sent` is the very array the stub pushes into, so read it after the dispatch has been awaited.
 */
function clientAnswering(frames: readonly QueryResponse[]): {
  client: TorvoClient;
  sent: QueryRequest[];
} {
  const sent: QueryRequest[] = [];
  // The stub has `query` alone, hence the cast; a dispatcher that called another client method
  // would fail here at run time.
  const client = {
    query: (request: QueryRequest) => {
      sent.push(request);
      // `of` emits the frames on subscription and then completes; with no frames it just
      // completes, which is the empty-stream case.
      return of(...frames);
    },
  } as unknown as TorvoClient;
  return { client, sent };
}

describe('TorvoQueryDispatcher', () => {
  it('sends the keys in order, each comparison also on its own', async () => {
    // One empty frame is enough to resolve the dispatch; a stream without frames would reject it.
    const { client, sent } = clientAnswering([response({})]);
    const withComparisons = new TorvoQueryBuilder('asset');
    withComparisons.comparisons.push(
      create(AnalyticalComparisonSchema, { label: 'prev' }),
      create(AnalyticalComparisonSchema, { label: 'year' }),
    );
    // "b" goes in before "a" so that insertion order can be told from sorted order. "a" has two
    // comparisons and expands to three entries, "b" to one.
    await new TorvoQueryDispatcher(client).dispatchBatch(
      new Map([
        ['b', new TorvoQueryBuilder('work_order')],
        ['a', withComparisons],
      ]),
    );
    const queries = sent[0]?.queries ?? {};
    expect(Object.keys(queries)).toEqual(['b', 'a', 'a__cmp_0', 'a__cmp_1']);
    const labels = (key: string) => queries[key]?.comparisons.map((comparison) => comparison.label);
    // The single queries are clones cut down to one comparison, so "a" itself must still hold
    // both.
    expect([labels('a'), labels('a__cmp_0'), labels('a__cmp_1')]).toEqual([
      ['prev', 'year'],
      ['prev'],
      ['year'],
    ]);
  });

  it('merges frames: later keys replace, absent or empty parts keep the merged ones', async () => {
    const { client } = clientAnswering([
      response({
        batchResults: { a: { links: [{ rel: 'first-a' }] } },
        pagination: { hasNext: true },
        links: [{ rel: 'self' }],
      }),
      response({ batchResults: { b: {} }, links: [] }),
      response({ batchResults: { a: { links: [{ rel: 'third-a' }] } } }),
    ]);
    const merged = await new TorvoQueryDispatcher(client).dispatchBatch(new Map());
    // The third frame redefines "a", which keeps its place before "b". The second has empty
    // `links` and no pagination, so those of the first survive.
    expect(Object.keys(merged.batchResults)).toEqual(['a', 'b']);
    expect(merged.batchResults.a?.links[0]?.rel).toBe('third-a');
    expect(extractHasNext(merged)).toBe(true);
    expect(merged.links.map((link) => link.rel)).toEqual(['self']);
  });

  it('fails an empty stream with emptyStream', async () => {
    const { client } = clientAnswering([]);
    // Compared by identity: the rejection must be the shared failure itself, not a copy.
    await expect(new TorvoQueryDispatcher(client).dispatchBatch(new Map())).rejects.toBe(
      EngineFailure.emptyStream,
    );
  });

  it('checks the merged status', async () => {
    const { client } = clientAnswering([
      response({ status: { success: true } }),
      response({ status: { success: false, errorCode: 'DSL_SYNTAX_ERROR', errorMessage: 'mal' } }),
    ]);
    // The second status has replaced the first by the time the check runs, so the earlier success
    // does not count.
    await expect(new TorvoQueryDispatcher(client).dispatchBatch(new Map())).rejects.toEqual(
      new DomainFailure('DSL_SYNTAX_ERROR', 'mal'),
    );
  });

  it('stops listening when the stream fails', async () => {
    const failing = new Observable<QueryResponse>((subscriber) => {
      // A frame arrives before the error, yet the partial response must not resolve the promise.
      subscriber.next(response({}));
      subscriber.error(new Error('boom'));
    });
    await expect(
      new TorvoQueryDispatcher(clientAnswering([]).client).collectStream(failing),
    ).rejects.toThrow('boom');
  });
});

describe('checkedBatchResult', () => {
  const merged = response({
    batchResults: {
      good: { status: { success: true }, pagination: { hasNext: false } },
      bad: { status: { success: false, errorCode: 'TYPE_MISMATCH' } },
    },
  });

  it('returns a successful key, throws a failed one and gives null for a missing one', () => {
    expect(checkedBatchResult(merged, 'good')?.pagination?.hasNext).toBe(false);
    expect(() => checkedBatchResult(merged, 'bad')).toThrow(DomainFailure);
    expect(checkedBatchResult(merged, 'missing')).toBeNull();
    // An ordinary object inherits `toString`, so a bare lookup would return a function; the
    // own-key check makes it null.
    expect(checkedBatchResult(merged, 'toString')).toBeNull();
  });
});

describe('extractors', () => {
  // Builds a `rowsJson` response of text cells. An undefined cell becomes empty text, so to leave
  // a cell out pass a shorter row.
  const rows = (columns: string[], values: (string | undefined)[][]) =>
    response({
      data: {
        columns: columns.map((key) => ({ key })),
        payloadStrategy: {
          case: 'rowsJson',
          value: {
            iter: values.map((row) => ({
              values: row.map((value) => ({
                kind: { case: 'stringValue' as const, value: value ?? '' },
              })),
            })),
          },
        },
      },
    });

  it('reads rows as maps, short rows padded with null and "__proto__" kept as data', () => {
    const extracted = extractRows(
      rows(['id', 'name', '__proto__'], [['1'], ['2', 'Bomba', 'x', 'extra']]),
    );
    // Maps are spread into pairs because `toEqual` ignores the order of `Map` entries. "extra"
    // sits at index 3, where there is no column, and is dropped.
    expect(extracted.map((row) => [...row])).toEqual([
      [
        ['id', '1'],
        ['name', null],
        ['__proto__', null],
      ],
      [
        ['id', '2'],
        ['name', 'Bomba'],
        ['__proto__', 'x'],
      ],
    ]);
  });

  it('lets the later of two equal column keys win in the first place', () => {
    const [row] = extractRows(rows(['a', 'b', 'a'], [['1', '2', '3']]));
    // `Map.set` on an existing key changes the value but not the position: "a" starts as "1" in
    // first place and ends there as "3".
    expect([...(row ?? [])]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  it.each([
    ['no data', response({})],
    [
      'rows as a CSV link',
      response({ data: { payloadStrategy: { case: 'presignedCsvUrl', value: 'https://x' } } }),
    ],
  ])('gives no rows for %s', (_, answer) => {
    expect(extractRows(answer)).toEqual([]);
  });

  it('tells an absent pagination from no next page, and reads a table hint only', () => {
    // Undefined means the response says nothing about paging, which callers can tell from an
    // explicit false.
    expect(extractHasNext(response({}))).toBeUndefined();
    expect(extractTableMeta(response({ vizExt: {} }))).toBeUndefined();
    const table = response({
      vizExt: { payload: { case: 'table', value: { globalLinks: [{ rel: 'export' }] } } },
    });
    expect(extractTableMeta(table)?.globalLinks[0]?.rel).toBe('export');
  });
});
