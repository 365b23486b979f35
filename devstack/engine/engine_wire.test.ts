/*
 * Checks the engine's protocol with a generated Connect client and, at the end, with hand-built
 * frames sent through `fetch`. Most tests send a request through `query` or the client and compare
 * the answer's status, rows or error code, and some also look into the engine's store, journal and
 * counters. The engine runs once for the whole file; before each test it is reset and a fresh
 * token is minted into the shared `token`, which `auth` picks up by default. Expected numbers such
 * as 62 work orders come from the demo seed, so a change to the seed breaks them.
 */
import { create, type JsonObject, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { type Client, Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AnalyticsRequestSchema,
  FilterGroup_Conjunction,
  type FilterNode,
  FilterNodeSchema,
  FilterOperator,
  type FilterValueSchema,
  OperationAction,
  OutputCastType,
  QueryRequestSchema,
  type QueryResponse,
  TorvoService,
  TransactionRequestSchema,
} from '../../src/core/network/grpc/generated/torvo_pb';
import { fromProtoValue, toProtoValue } from '../../src/core/torvo_client/mappers/struct_mapper';
import type { PlainValue } from '../../src/core/values/plain_value';
import type { Fault } from '../shared/fault_registry';
import { type RunningDevstack, startDevstack } from '../start_devstack';
import { DEMO_IDS } from './seed/demo_ids';

/**
 * Midnight UTC on 10 March 2025, as months count from zero. The engine's clock is set to it, and
 * the date ranges below are worked out from it.
 */
const ANCHOR = Date.UTC(2025, 2, 10);
const DAY = 86_400_000;

let stack: RunningDevstack;
let client: Client<typeof TorvoService>;
let token: string;

/**
 * The default is evaluated at each call, so it follows the token minted for the current test.
 * Without a job id the header is left out altogether, which one of the write tests relies on.
 */
function auth(accessToken = token, jobId?: string): { headers: Record<string, string> } {
  const headers: Record<string, string> = { authorization: `Bearer ${accessToken}` };
  if (jobId !== undefined) headers['x-client-job-id'] = jobId;
  return { headers };
}

type Init = MessageInitShape<typeof AnalyticsRequestSchema>;

function criteria(
  field: string,
  op: FilterOperator,
  value?: MessageInitShape<typeof FilterValueSchema>['kind'],
): FilterNode {
  // An absent value leaves the field out of the message instead of sending an empty one.
  return create(FilterNodeSchema, {
    node: {
      case: 'criteria',
      value: { field, opRef: op, ...(value ? { value: { kind: value } } : {}) },
    },
  });
}

function group(conjunction: FilterGroup_Conjunction, nodes: FilterNode[]): FilterNode {
  return create(FilterNodeSchema, { node: { case: 'group', value: { conjunction, nodes } } });
}

type Row = ReadonlyMap<string, PlainValue>;

interface KeyResult {
  readonly status: { success: boolean; errorCode: string };
  readonly rows: Row[];
  readonly response: QueryResponse;
}

/**
 * Sends one batch, reads the stream to its end and turns each key's answer into rows that can be
 * read by column name. It returns the frames as well, because their order and number are part of
 * what is tested.
 */
async function query(queries: Record<string, Init>, accessToken = token) {
  const frames: QueryResponse[] = [];
  const request = {
    queries: Object.fromEntries(
      Object.entries(queries).map(([key, q]) => [key, create(AnalyticsRequestSchema, q)]),
    ),
  };
  for await (const frame of client.query(request, auth(accessToken))) frames.push(frame);
  const results = new Map<string, KeyResult>();
  for (const frame of frames) {
    // A frame without batch results, such as the closing one, adds nothing here and remains
    // visible only in `frames`.
    for (const [key, response] of Object.entries(frame.batchResults)) {
      const columns = response.data?.columns.map((c) => c.key) ?? [];
      const strategy = response.data?.payloadStrategy;
      // Values arrive by position and are paired with the columns: columns `id`, `name` and values
      // `A`, `B` give id = A, name = B. A row shorter than the column list is filled with null.
      // Any other payload strategy gives no rows.
      const rows =
        strategy?.case === 'rowsJson'
          ? strategy.value.iter.map(
              (row) =>
                new Map(
                  columns.map((c, i) => [c, fromProtoValue(row.values[i] ?? toProtoValue(null))]),
                ),
            )
          : [];
      // A missing status counts as a failure, so an answer without one cannot pass for a success.
      results.set(key, {
        status: {
          success: response.status?.success ?? false,
          errorCode: response.status?.errorCode ?? '',
        },
        rows,
        response,
      });
    }
  }
  // The cast hides a missing key: `one()` is then undefined, and the test fails as soon as it
  // reads a field.
  return { frames, results, one: (key = 'q') => results.get(key) as KeyResult };
}

beforeAll(async () => {
  stack = await startDevstack({ services: ['engine'], now: ANCHOR });
  // The engine listens through `node:http`, which speaks HTTP/1, so the transport is told to use
  // 1.1.
  client = createClient(
    TorvoService,
    createGrpcWebTransport({ baseUrl: stack.urls.engine as string, httpVersion: '1.1' }),
  );
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  // The stack outlives each test, so faults, switches or records left by one would otherwise reach
  // the next. The new token also replaces one that a test has revoked.
  stack.control.reset();
  token = stack.control.mintToken(DEMO_IDS.users.ana, 60_000).accessToken;
});

describe('queries', () => {
  const cases: [string, Init, (rows: Row[]) => void][] = [
    [
      'entity/ulid EQ finds one record',
      {
        entity: 'work_order',
        limit: 1,
        filters: [
          criteria('entity/ulid', FilterOperator.EQ, {
            case: 'stringVal',
            value: DEMO_IDS.firstWorkOrder,
          }),
        ],
      },
      (rows) => expect(rows.map((r) => r.get('work_order_number'))).toEqual(['OT-000001']),
    ],
    [
      'IN with a text form ("4") on a number column',
      {
        entity: 'work_order',
        filters: [
          criteria('estimated_duration_hours', FilterOperator.IN, {
            case: 'listVal',
            value: { values: ['4'] },
          }),
        ],
      },
      (rows) => {
        // `every` is true of an empty list, so without this line a filter that matched nothing
        // would pass.
        expect(rows.length).toBeGreaterThan(0);
        // The filter sent the text "4", while the column gives back the number 4, so the engine
        // has to convert before it compares.
        expect(rows.every((r) => r.get('estimated_duration_hours') === 4)).toBe(true);
      },
    ],
    [
      'BETWEEN timestamps is inclusive',
      {
        entity: 'work_order',
        filters: [
          criteria('scheduled_start', FilterOperator.BETWEEN, {
            case: 'rangeValues',
            value: {
              values: [
                {
                  kind: { case: 'timestampVal', value: BigInt(ANCHOR - 30 * DAY + 8 * 3_600_000) },
                },
                { kind: { case: 'stringVal', value: new Date(ANCHOR - 25 * DAY).toISOString() } },
              ],
            },
          }),
        ],
      },
      (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        for (const r of rows) {
          const at = r.get('scheduled_start') as number;
          // The range runs from 8 February 08:00 to 13 February 00:00 UTC. Its two ends were sent
          // in different forms, epoch milliseconds and an ISO string, and both are compared with a
          // column that holds milliseconds.
          expect(at).toBeGreaterThanOrEqual(ANCHOR - 30 * DAY + 8 * 3_600_000);
          expect(at).toBeLessThanOrEqual(ANCHOR - 25 * DAY);
        }
      },
    ],
    [
      'OR and NOT groups',
      {
        entity: 'work_order',
        filters: [
          group(FilterGroup_Conjunction.OR, [
            criteria('status', FilterOperator.EQ, { case: 'stringVal', value: 'OPEN' }),
            criteria('status', FilterOperator.EQ, { case: 'stringVal', value: 'CLOSED' }),
          ]),
          group(FilterGroup_Conjunction.NOT, [
            criteria('priority', FilterOperator.EQ, { case: 'stringVal', value: 'LOW' }),
          ]),
        ],
      },
      (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        // Equal sets mean that both branches of the OR found something and that no other status
        // slipped in.
        expect(new Set(rows.map((r) => r.get('status')))).toEqual(new Set(['OPEN', 'CLOSED']));
        // The two groups stand side by side in `filters` and must both hold, so a LOW order is out
        // even when it is OPEN or CLOSED.
        expect(rows.some((r) => r.get('priority') === 'LOW')).toBe(false);
      },
    ],
    [
      'CONTAINS "valvula" finds "Válvula"',
      {
        entity: 'asset',
        filters: [
          criteria('name', FilterOperator.CONTAINS, { case: 'stringVal', value: 'valvula' }),
        ],
      },
      (rows) => {
        expect(rows.length).toBe(5);
        // The search text has neither the accent nor the capital, so the match has to ignore both.
        expect(rows.every((r) => String(r.get('name')).startsWith('Válvula'))).toBe(true);
      },
    ],
    [
      'search over the full-text fields',
      { entity: 'request', search: 'FUGA DE AGUA' },
      (rows) => expect(rows.length).toBeGreaterThan(0),
    ],
    [
      'EQ on a list column tests membership',
      {
        entity: 'work_order',
        filters: [
          criteria('assignees', FilterOperator.EQ, {
            case: 'stringVal',
            value: DEMO_IDS.users.carlos,
          }),
        ],
      },
      (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        // The column holds a list of user ids and the filter a single one; EQ asks whether the
        // list contains it, not whether the two are equal.
        expect(
          rows.every((r) => (r.get('assignees') as string[]).includes(DEMO_IDS.users.carlos)),
        ).toBe(true);
      },
    ],
  ];
  it.each(cases)('%s', async (_name, request, check) => {
    const { one } = await query({ q: request });
    // Checked before the rows, so a refused query shows its error code instead of a puzzling empty
    // list.
    expect(one().status).toEqual({ success: true, errorCode: '' });
    check(one().rows);
  });

  it('sorts with nulls last, limits and reports paging and the total', async () => {
    const { one } = await query({
      q: { entity: 'work_order', sort: [{ field: 'completed_at', descending: true }], limit: 25 },
    });
    const { rows, response } = one();
    expect(rows).toHaveLength(25);
    expect(response.pagination?.hasNext).toBe(true);
    expect(response.pagination?.pageSize).toBe(25);
    // The total counts every match, not the page: 62 orders with 25 returned, which is also why
    // `hasNext` is true. The count is a 64-bit field, hence the bigint.
    expect(response.metadata?.totalCount).toBe(62n);
    const closed = rows.map((r) => r.get('completed_at')).filter((v) => v !== null) as number[];
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(closed).toEqual([...closed].sort((a, b) => b - a));
    // With n closed orders at indexes 0 to n - 1, the first null must be at index n. The page has
    // to contain at least one null, as `findIndex` would give -1 otherwise.
    expect(rows.findIndex((r) => r.get('completed_at') === null)).toBe(closed.length);
  });

  it('projects the chosen columns and expands a reference', async () => {
    const { one } = await query({
      q: {
        entity: 'asset',
        limit: 1,
        filters: [
          criteria('entity/ulid', FilterOperator.EQ, {
            case: 'stringVal',
            value: DEMO_IDS.firstAsset,
          }),
        ],
        selectTree: { name: {}, location_id: { name: {}, tag: {} } } as JsonObject,
      },
    });
    const row = one().rows[0] as Row;
    // `id` was not selected and comes first all the same. The expanded location below behaves in
    // the same way.
    expect([...row.keys()]).toEqual(['id', 'name', 'location_id']);
    // Selecting fields under a reference replaces the id in that column with a nested record,
    // which the mapper turns into a map.
    const location = row.get('location_id') as Row;
    expect([...location.keys()]).toEqual(['id', 'name', 'tag']);
    expect(location.get('tag')).toMatch(/^LOC-\d+$/);
  });

  it('answers each key in its own frame and one bad key leaves the others alone', async () => {
    // Wraps one condition in n nested AND groups: `deep(2)` is AND[AND[status = OPEN]]. The
    // meaning stays the same at any n, so depth alone can cause the refusal of `deep(9)`.
    const deep = (n: number): FilterNode =>
      n === 0
        ? criteria('status', FilterOperator.EQ, { case: 'stringVal', value: 'OPEN' })
        : group(FilterGroup_Conjunction.AND, [deep(n - 1)]);
    const { frames, results } = await query({
      good: { entity: 'location' },
      unknownEntity: { entity: 'spaceship' },
      unknownAttribute: { entity: 'asset', sort: [{ field: 'colour', descending: false }] },
      wrongKind: {
        entity: 'asset',
        filters: [
          criteria('purchase_cost_cents', FilterOperator.EQ, { case: 'boolVal', value: true }),
        ],
      },
      noOperator: {
        entity: 'asset',
        filters: [
          criteria('name', FilterOperator.FILTER_OPERATOR_UNSPECIFIED, {
            case: 'stringVal',
            value: 'x',
          }),
        ],
      },
      tooDeep: { entity: 'work_order', filters: [deep(9)] },
      badCast: { entity: 'asset', outputCast: OutputCastType.KPI },
    });
    // The frames follow the order of the keys in the request. The last one carries no key and is
    // therefore labelled `final`.
    expect(frames.map((f) => Object.keys(f.batchResults)[0] ?? 'final')).toEqual([
      'good',
      'unknownEntity',
      'unknownAttribute',
      'wrongKind',
      'noOperator',
      'tooDeep',
      'badCast',
      'final',
    ]);
    // The closing status speaks for the stream as a whole and is a success although six keys
    // failed; each of those errors stays with its own key.
    expect(frames.at(-1)?.status?.success).toBe(true);
    expect(results.get('good')?.rows).toHaveLength(18);
    // Every faulty query has its own code, so a mistake that mixed up the answers of two keys
    // would show here.
    expect(
      Object.fromEntries(
        [...results].filter(([k]) => k !== 'good').map(([k, r]) => [k, r.status.errorCode]),
      ),
    ).toEqual({
      unknownEntity: 'EXPLORE_ERROR',
      unknownAttribute: 'DSL_SYNTAX_ERROR',
      wrongKind: 'TYPE_MISMATCH',
      noOperator: 'ORVEL_400',
      tooDeep: 'DSL_DEPTH_LIMIT',
      badCast: 'OUTPUT_CAST_VIOLATION',
    });
  });

  it('never shows one tenant the rows of another', async () => {
    const sofia = stack.control.mintToken(DEMO_IDS.users.sofia, 60_000).accessToken;
    const { results } = await query(
      {
        assets: { entity: 'asset' },
        foreign: {
          entity: 'asset',
          limit: 1,
          filters: [
            criteria('entity/ulid', FilterOperator.EQ, {
              case: 'stringVal',
              value: DEMO_IDS.firstAsset,
            }),
          ],
        },
      },
      sofia,
    );
    // Sofia belongs to another tenant, which has 5 assets of its own.
    expect(results.get('assets')?.rows).toHaveLength(5);
    // Knowing the id is not enough: the asset exists for the other tenant, and asking for it by id
    // still returns no row.
    expect(results.get('foreign')?.rows).toHaveLength(0);
  });
});

describe('writes', () => {
  it('creates with a server code and stamps, updates by merging, deletes', async () => {
    const created = await client.transact(
      {
        entityType: 'work_order',
        action: OperationAction.CREATE,
        payload: { title: 'Cambiar correa', priority: 'HIGH' },
      },
      auth(token, 'job-1'),
    );
    expect(created.status?.success).toBe(true);
    // The payload has no number. The seed holds 62 work orders, so the engine gives out the 63rd,
    // and it takes the author from the token.
    expect(created.result).toMatchObject({
      id: created.entityId,
      work_order_number: 'OT-000063',
      title: 'Cambiar correa',
      created_by: DEMO_IDS.users.ana,
    });
    const updated = await client.transact(
      {
        entityType: 'work_order',
        entityId: created.entityId,
        action: OperationAction.UPDATE,
        payload: { status: 'IN_PROGRESS', due_date: '2025-03-12T10:00:00Z' },
      },
      auth(token, 'job-2'),
    );
    // The update did not mention the title, so finding it here shows that the payload is merged
    // into the record. The due date went in as ISO text and comes back as epoch milliseconds.
    expect(updated.result).toMatchObject({
      title: 'Cambiar correa',
      status: 'IN_PROGRESS',
      due_date: Date.UTC(2025, 2, 12, 10),
    });
    // Each step uses a job id of its own. Reusing one with a different request would count as a
    // conflict, not as a new write.
    const deleted = await client.transact(
      { entityType: 'work_order', entityId: created.entityId, action: OperationAction.DELETE },
      auth(token, 'job-3'),
    );
    expect(deleted.status?.success).toBe(true);
    expect(stack.records.get('work_order', created.entityId)).toBeNull();
    // The log covers other records too, so it is narrowed to this one. Create and update are both
    // logged as WRITE, which explains the repeated entry.
    const actions = stack.records
      .all('audit_log')
      .filter((row) => row.resource_id === created.entityId)
      .map((row) => row.action_type);
    expect(actions).toEqual(['WRITE', 'WRITE', 'DELETE']);
  });

  it.each([
    [
      'unknown attribute',
      {
        entityType: 'asset',
        action: OperationAction.CREATE,
        payload: { name: 'x', colour: 'red' },
      },
      'DSL_SYNTAX_ERROR',
    ],
    [
      'wrong kind',
      {
        entityType: 'asset',
        action: OperationAction.CREATE,
        payload: { name: 'x', purchase_cost_cents: 'mucho' },
      },
      'TYPE_MISMATCH',
    ],
    [
      'required missing',
      { entityType: 'asset', action: OperationAction.CREATE, payload: { serial_number: 'S' } },
      'ORVEL_400',
    ],
    [
      'tenant key',
      {
        entityType: 'asset',
        action: OperationAction.CREATE,
        payload: { name: 'x', tenant_id: 't' },
      },
      'DSL_SECURITY_VIOLATION',
    ],
    [
      'update of a missing record',
      {
        entityType: 'asset',
        entityId: '01HQDEM0990000000000000000',
        action: OperationAction.UPDATE,
        payload: { name: 'x' },
      },
      'NOT_FOUND',
    ],
    [
      'id differing from entityId',
      {
        entityType: 'asset',
        entityId: DEMO_IDS.firstAsset,
        action: OperationAction.UPDATE,
        payload: { id: 'other' },
      },
      'ORVEL_400',
    ],
    [
      'UPSERT',
      { entityType: 'asset', action: OperationAction.UPSERT, payload: { name: 'x' } },
      'ORVEL_400',
    ],
  ] as const)('refuses a write: %s', async (_name, request, code) => {
    const before = stack.records.all('asset').length;
    // Several cases share the code `ORVEL_400`, so the case name is part of the job id to keep the
    // ids distinct.
    const reply = await client.transact(request, auth(token, `job-${code}-${_name}`));
    expect(reply.status).toMatchObject({ success: false, errorCode: code });
    // Besides the error code, the record count has to stay the same, so a refused write leaves no
    // trace among the assets.
    expect(stack.records.all('asset')).toHaveLength(before);
  });

  it('refuses and lists a placeholder id', async () => {
    const reply = await client.transact(
      {
        entityType: 'meter_reading',
        action: OperationAction.CREATE,
        payload: { asset_id: 'stg:01HQ', reading_value: 3 },
      },
      auth(token, 'job-p'),
    );
    expect(reply.status?.errorMessage).toBe('Identificador provisional recibido: stg:01HQ');
    // The refusal is also noted in the engine's list of sightings, with the offending value, so a
    // test can find a placeholder id that got as far as the engine.
    expect(stack.control.placeholders().map((p) => p.value)).toEqual(['stg:01HQ']);
  });

  it('needs a client job id, replays a repeated one and refuses a changed one with 9', async () => {
    const request = {
      entityType: 'company',
      action: OperationAction.CREATE,
      payload: { name: 'Talleres Duero' },
    };
    const missing = await client.transact(request, auth());
    // A missing job id is reported in the reply's status, and the call itself succeeds. The
    // changed request further down is instead rejected as a gRPC failure, so the two are checked
    // differently.
    expect(missing.status?.errorCode).toBe('ORVEL_400');
    const first = await client.transact(request, auth(token, 'job-once'));
    const again = await client.transact(request, auth(token, 'job-once'));
    expect(again.entityId).toBe(first.entityId);
    // The second call returned the first id, and this confirms that it was a replay and not a
    // second record.
    expect(stack.records.all('company').filter((c) => c.name === 'Talleres Duero')).toHaveLength(1);
    // Not awaited here, because `rejects` needs the pending promise. The job id is the one used
    // before while the payload differs, so the engine can neither replay the old answer nor apply
    // the new write.
    const changed = client.transact(
      { ...request, payload: { name: 'Otra' } },
      auth(token, 'job-once'),
    );
    await expect(changed).rejects.toMatchObject({ code: Code.FailedPrecondition });
    // Counts only the changed request; the plain repeat before it was no conflict.
    expect(stack.control.writeKeyConflicts()).toBe(1);
  });

  it('ingests a bulk all or nothing', async () => {
    // Builds a table with the single column `name` and one row per entry. A null entry makes a row
    // that lacks the required name.
    const bulk = (names: (string | null)[]) => ({
      entityType: 'company',
      action: OperationAction.CREATE,
      data: {
        columns: [{ key: 'name', type: 'string' }],
        payloadStrategy: {
          case: 'rowsJson' as const,
          value: { iter: names.map((n) => ({ values: [toProtoValue(n)] })) },
        },
      },
    });
    const ok = await client.bulkIngest(bulk(['Uno', 'Dos']), auth(token, 'bulk-1'));
    expect(ok).toMatchObject({ status: { success: true }, ingestedCount: 2 });
    // Taken after the first bulk, so the two companies it stored are part of the baseline.
    const before = stack.records.all('company').length;
    const bad = await client.bulkIngest(bulk(['Tres', null]), auth(token, 'bulk-2'));
    expect(bad.status?.errorCode).toBe('ORVEL_400');
    // `Tres` is valid in itself, but the null row beside it fails, and neither may be stored.
    expect(stack.records.all('company')).toHaveLength(before);
  });
});

describe('discovery and tokens', () => {
  it('pages the schemas in entity order with an opaque cursor', async () => {
    // The cap makes a page of 10 out of the 200 asked for, so a second page exists to be read.
    stack.control.setSwitches({ discoveryPageCap: 10 });
    const first = await client.discovery({ includeAttributes: true, pageSize: 200 }, auth());
    expect(first.schemas).toHaveLength(10);
    expect(first.hasNext).toBe(true);
    // The cursor goes back exactly as received; the test does not look inside it.
    const second = await client.discovery(
      { includeAttributes: false, cursor: first.nextCursor, pageSize: 200 },
      auth(),
    );
    const names = [...first.schemas, ...second.schemas].map((s) => s.entity);
    // Both pages are joined before comparing, so the order must also hold across the page
    // boundary.
    expect(names).toEqual([...names].sort());
    expect(second.schemas.every((s) => s.attributes.length === 0)).toBe(true);
    expect(names).toContain('audit_log');
    // The schema may fall on either page, so both are searched.
    const wo =
      first.schemas.find((s) => s.entity === 'audit_log') ??
      second.schemas.find((s) => s.entity === 'audit_log');
    expect(wo?.primaryKey).toBe('');
    // A cursor that did not come from an earlier answer is refused in the status instead of
    // starting again from the first page.
    const unknown = await client.discovery({ cursor: 'bm9wZQ' }, auth());
    expect(unknown.status?.errorCode).toBe('ORVEL_400');
  });

  it('answers 16 for a missing or expired token and UNAUTHENTICATED for a revoked one', async () => {
    const call = (headers: Record<string, string>) => client.discovery({}, { headers });
    await expect(call({})).rejects.toMatchObject({ code: Code.Unauthenticated });
    await expect(call({ authorization: 'Bearer not.a.token' })).rejects.toMatchObject({
      code: Code.Unauthenticated,
    });
    // Expired on creation, so the server turns it away before reading any body, like a missing
    // one.
    const expired = stack.control.mintToken(DEMO_IDS.users.ana, -1).accessToken;
    await expect(call(auth(expired).headers)).rejects.toBeInstanceOf(ConnectError);
    stack.control.revokeToken(token);
    // A revoked token passes the check on the request head, which stops only missing, invalid and
    // expired ones. The handler answers it, so the call resolves and the error is in the status.
    const revoked = await call(auth().headers);
    expect(revoked.status?.errorCode).toBe('UNAUTHENTICATED');
    // The journal records calls made with this token and must not contain its text.
    expect(JSON.stringify(stack.control.calls())).not.toContain(token);
  });
});

describe('answers on the wire', () => {
  // Sends one message framed by hand and returns the untouched response, because a gRPC client
  // would hide whether the status came in the headers or in the body.
  async function post(method: string, message: Uint8Array, headers: Record<string, string>) {
    const frame = new Uint8Array(5 + message.length);
    // Byte 0 stays zero, marking an uncompressed message, and bytes 1 to 4 hold the length in
    // big-endian order. A 3-byte message thus becomes 8 bytes, starting with 00 00 00 00 03.
    new DataView(frame.buffer).setUint32(1, message.length);
    frame.set(message, 5);
    const response = await fetch(`${stack.urls.engine}/torvo.TorvoService/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1', ...headers },
      body: frame,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { response, body };
  }
  const oneQuery = toBinary(
    QueryRequestSchema,
    create(QueryRequestSchema, { queries: { q: { entity: 'company', limit: 1 } } }),
  );

  const oneWrite = toBinary(
    TransactionRequestSchema,
    create(TransactionRequestSchema, { entityType: 'company', action: OperationAction.CREATE }),
  );
  const refusals: {
    name: string;
    method: 'Query' | 'Transact';
    message: Uint8Array;
    /**
     * A function, because this table is built before `beforeEach` has minted a token; a plain
     * object would capture an undefined one.
     */
    headers: () => Record<string, string>;
    fault?: Fault;
    code: string;
  }[] = [
    {
      name: 'a stream without a token',
      method: 'Query',
      message: oneQuery,
      headers: () => ({}),
      code: '16',
    },
    {
      name: 'an armed gRPC status on a write',
      method: 'Transact',
      message: oneWrite,
      headers: () => auth(token, 'job-1').headers,
      fault: { kind: 'grpcStatus', code: 10, message: 'ocupado' },
      code: '10',
    },
  ];

  it.each(refusals)('sends $name as a trailers-only answer', async (refusal) => {
    if (refusal.fault !== undefined) {
      stack.control.armFault({
        service: 'engine',
        match: { method: refusal.method },
        fault: refusal.fault,
        times: 1,
      });
    }
    const { response, body } = await post(refusal.method, refusal.message, refusal.headers());
    // The HTTP status is 200 even for a refusal, since gRPC reports its outcome in `grpc-status`.
    expect(response.status).toBe(200);
    expect(response.headers.get('grpc-status')).toBe(refusal.code);
    expect(response.headers.get('grpc-message')).not.toBeNull();
    // With the status in the headers there is no frame at all, not even one for trailers.
    expect(body).toHaveLength(0);
  });

  it('streams messages with the status in a trailer frame at the end', async () => {
    const { response, body } = await post('Query', oneQuery, auth().headers);
    // Once messages are streamed the outcome is not known when the head is sent, so the header
    // must be absent.
    expect(response.headers.get('grpc-status')).toBeNull();
    expect(body[0]).toBe(0);
    // 0x80 is the flag byte of a trailer frame. The trailer text is ASCII and cannot contain that
    // byte, so searching from the end finds the flag. Four length bytes follow it, which puts the
    // text five bytes further on.
    const trailerAt = body.lastIndexOf(0x80);
    expect(new TextDecoder().decode(body.subarray(trailerAt + 5))).toContain('grpc-status: 0');
  });
});
