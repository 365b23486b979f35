/*
 * Drives the app's own engine client, query dispatcher and builders over real HTTP against an
 * engine started once for the file. A test sets up its condition by minting a token or arming a
 * fault, makes the call through the client, and then reads the engine's records and call journal
 * to see what really happened there. The running stack is shared, so each test begins by disposing
 * the clients of the one before and resetting the engine.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTokenStorage } from '../../src/core/auth/data/memory_token_storage';
import type { RefreshOutcome } from '../../src/core/auth/domain/refresh_outcome';
import {
  DomainFailure,
  NetworkFailure,
  type TorvoFailure,
} from '../../src/core/errors/torvo_failure';
import { createEngineClient } from '../../src/core/network/grpc/channel/engine_channel';
import {
  OperationAction,
  type QueryResponse,
} from '../../src/core/network/grpc/generated/torvo_pb';
import { GrpcWebTransport } from '../../src/core/network/grpc/web/grpc_web_transport';
import { TorvoQueryBuilder } from '../../src/core/torvo_client/builder/torvo_query_builder';
import { TransactionBuilder } from '../../src/core/torvo_client/builder/transaction_builder';
import { TorvoGrpcClient } from '../../src/core/torvo_client/client/torvo_grpc_client';
import { TorvoQueryDispatcher } from '../../src/core/torvo_client/dispatcher/torvo_query_dispatcher';
import { checkedBatchResult } from '../../src/core/torvo_client/extractors/checked_batch_result';
import { extractRows } from '../../src/core/torvo_client/extractors/extract_rows';
import { NodeHttpAdapter } from '../../src/platform/http/node';
import type { Fault } from '../shared/fault_registry';
import { type RunningDevstack, startDevstack } from '../start_devstack';
import { DEMO_IDS } from './seed/demo_ids';

/**
 * Months count from zero, so this is midnight UTC on 10 March 2025. The engine takes it as its
 * present moment, which keeps seeded and stamped times the same on every run.
 */
const ANCHOR = Date.UTC(2025, 2, 10);

let stack: RunningDevstack;
const clients: TorvoGrpcClient[] = [];

beforeAll(async () => {
  stack = await startDevstack({ services: ['engine'], now: ANCHOR });
});

afterAll(async () => {
  await stack.close();
});

beforeEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so none is disposed twice.
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  stack.control.reset();
});

/** The app's engine client against the stand-in, refreshing by minting a fresh token. */
function engineClient(options: { tokenTtlMs?: number; receiveTimeoutMs?: number } = {}) {
  // A negative lifetime yields a token that has already expired when the client first sends it.
  const mint = () => stack.control.mintToken(DEMO_IDS.users.ana, options.tokenTtlMs ?? 60_000);
  const storage = new MemoryTokenStorage({ accessToken: mint().accessToken, refreshToken: 'r' });
  let refreshes = 0;
  const refresh = async (): Promise<RefreshOutcome> => {
    refreshes += 1;
    // The new token lives a minute whatever `tokenTtlMs` says. With the option's value, a client
    // started at -1 would get another expired token and its retry would fail too.
    const tokens = { accessToken: stack.control.mintToken(DEMO_IDS.users.ana, 60_000).accessToken };
    await storage.write(tokens);
    return { kind: 'Refreshed', tokens };
  };
  // The time-out key is left out when no value is given, rather than passed as undefined, so the
  // client's own default stays in force.
  const http = createEngineClient({
    baseUrl: stack.urls.engine as string,
    pins: { primary: '', backup: '' },
    ...(options.receiveTimeoutMs === undefined
      ? {}
      : { receiveTimeoutMs: options.receiveTimeoutMs }),
    adapter: (adapterOptions) => new NodeHttpAdapter(adapterOptions),
  });
  const client = new TorvoGrpcClient(new GrpcWebTransport(http), storage, refresh);
  clients.push(client);
  // The count is exposed as a function because it changes after this object is returned; a plain
  // number would stay at 0.
  return { client, dispatcher: new TorvoQueryDispatcher(client), refreshes: () => refreshes };
}

/**
 * The map keys name the answers within the batch, and `rowsOf` looks them up by the same names.
 */
function twoLists(): Map<string, TorvoQueryBuilder> {
  return new Map([
    ['orders', new TorvoQueryBuilder('work_order').asTable(5).sortBy('work_order_number')],
    ['assets', new TorvoQueryBuilder('asset').asTable(3).sortBy('tag')],
  ]);
}

/**
 * Builds the request without sending it and without a job id. A test can therefore send the very
 * same request twice and choose the key itself.
 */
function newCompany(name: string) {
  const builder = new TransactionBuilder('company').action(OperationAction.CREATE);
  builder.data = new Map([
    ['name', name],
    ['kind', 'VENDOR'],
  ]);
  return builder.build();
}

function rowsOf(batch: QueryResponse, key: string) {
  const answer = checkedBatchResult(batch, key);
  // A missing answer throws instead of reading as an empty list, which would look like a query
  // that found nothing.
  if (answer === null) throw new Error(`no answer for ${key}`);
  return extractRows(answer);
}

async function failureOf(call: Promise<unknown>): Promise<TorvoFailure> {
  try {
    await call;
  } catch (error) {
    return error as TorvoFailure;
  }
  // This stands outside the `try`. Inside it, the error would be caught and handed back as though
  // it were the failure of the call.
  throw new Error('the call succeeded');
}

function arm(method: string, fault: Fault): void {
  // With `times: 1` the fault hits one matching call and is then spent, so a retry in the same
  // test goes through normally.
  stack.control.armFault({ service: 'engine', match: { method }, fault, times: 1 });
}

function callsOf(method: string) {
  return stack.control.calls().filter((call) => call.method === method);
}

describe('the engine client against the stand-in', () => {
  it('reads a batch of two lists and writes a record', async () => {
    const { client, dispatcher } = engineClient();
    const batch = await dispatcher.dispatchBatch(twoLists());
    const orders = rowsOf(batch, 'orders');
    const assets = rowsOf(batch, 'assets');
    // The page size is 5 and the sort is on the number, so exactly the first five codes are
    // expected, in order.
    expect(orders.map((row) => row.get('work_order_number'))).toEqual([
      'OT-000001',
      'OT-000002',
      'OT-000003',
      'OT-000004',
      'OT-000005',
    ]);
    expect(assets.map((row) => row.get('tag'))).toEqual(['AST-01', 'AST-02', 'AST-03']);

    const reply = await client.transact(newCompany('Suministros Ebro'), 'job-create-1');
    expect(reply.entityId).not.toBe('');
    // Looks in the store itself, so the check does not rest on the reply. The author comes from
    // the token, as the request names none.
    expect(stack.records.get('company', reply.entityId)).toMatchObject({
      name: 'Suministros Ebro',
      created_by: DEMO_IDS.users.ana,
    });
  });

  it.each([
    [
      'a query',
      ({ dispatcher }: ReturnType<typeof engineClient>) => dispatcher.dispatchBatch(twoLists()),
      'Query',
    ],
    [
      'a write',
      ({ client }: ReturnType<typeof engineClient>) =>
        client.transact(newCompany('Talleres Duero'), 'job-refresh'),
      'Transact',
    ],
  ] as const)(
    'meets an expired token on %s with one refresh and succeeds',
    async (_, call, method) => {
      const engine = engineClient({ tokenTtlMs: -1 });
      await call(engine);
      expect(engine.refreshes()).toBe(1);
      // The refused attempt counts as well: the server journals a call before turning its token
      // away. One refusal and one retry make two.
      expect(callsOf(method)).toHaveLength(2);
    },
  );
});

describe('faults as the shared failures', () => {
  it('reports a head delayed past the receive time-out as a timeout', async () => {
    // The HTTP client checks its head time-out on a coarse timer (about a second), so the delay
    // leaves it room.
    const { dispatcher } = engineClient({ receiveTimeoutMs: 100 });
    // Without `afterFrames` the server sleeps before it runs the handler, so not even the response
    // head leaves within the client's 100 ms.
    arm('Query', { kind: 'delay', ms: 2_000 });
    const failure = await failureOf(dispatcher.dispatchBatch(twoLists()));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({ isTimeout: true });
    // The stand-in still serves the late call; let it land before the next test resets.
    await vi.waitFor(() => expect(callsOf('Query')).toHaveLength(1), { timeout: 4_000 });
  });

  it('reports a drop before applying as no connection, with nothing written', async () => {
    const { client } = engineClient();
    // The seed already holds companies, so the test compares with a count taken beforehand instead
    // of a fixed number.
    const before = stack.records.all('company').length;
    arm('Transact', { kind: 'drop', when: 'beforeApply' });
    const failure = await failureOf(client.transact(newCompany('Hidráulica Sil'), 'job-drop-1'));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({ isTimeout: false });
    expect(stack.records.all('company')).toHaveLength(before);
  });

  it('applies a write dropped after applying only once when its key is sent again', async () => {
    const { client } = engineClient();
    const before = stack.records.all('company').length;
    const request = newCompany('Montajes Tajo');
    // Here the record is stored before the connection closes. The client sees the same kind of
    // failure as for a drop before applying and cannot tell the two apart, which is why the retry
    // has to be harmless.
    arm('Transact', { kind: 'drop', when: 'afterApply' });
    const failure = await failureOf(client.transact(request, 'job-drop-2'));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({ isTimeout: false });

    // Same request and same job id, so the engine treats it as a repeat and answers with the
    // record it stored the first time.
    const retry = await client.transact(request, 'job-drop-2');
    const stored = stack.records.all('company');
    expect(stored).toHaveLength(before + 1);
    // Proves two things at once: a single record bears the name, and the id in the retry's reply
    // points to it.
    expect(stored.filter((company) => company.name === 'Montajes Tajo')).toEqual([
      stack.records.get('company', retry.entityId),
    ]);
  });

  it.each([
    ['an HTTP 503', { kind: 'http', status: 503 }, NetworkFailure, { isTimeout: false }],
    [
      'gRPC status 10',
      { kind: 'grpcStatus', code: 10, message: 'bloqueo de fila' },
      DomainFailure,
      { code: 'ABORTED', message: 'bloqueo de fila' },
    ],
    [
      'engine status CONFLICT',
      { kind: 'engineStatus', errorCode: 'CONFLICT', message: 'registro modificado' },
      DomainFailure,
      { code: 'CONFLICT', message: 'registro modificado' },
    ],
  ] as const)('reports %s on a query and on a write', async (_, fault, kind, fields) => {
    const { client, dispatcher } = engineClient();
    // Each fault lasts for one call, so it is armed again before the write below.
    arm('Query', fault);
    const onQuery = await failureOf(dispatcher.dispatchBatch(twoLists()));
    arm('Transact', fault);
    const onWrite = await failureOf(client.transact(newCompany('Frío Miño'), 'job-fault'));
    for (const failure of [onQuery, onWrite]) {
      expect(failure).toBeInstanceOf(kind);
      expect(failure).toMatchObject(fields);
    }
    // None of these faults may leave a record behind, whichever layer reported the failure.
    expect(stack.records.all('company').some((company) => company.name === 'Frío Miño')).toBe(
      false,
    );
  });

  it('leaves queries alone when a fault is armed for writes', async () => {
    const { client, dispatcher } = engineClient();
    // The fault is matched by method. The query neither meets it nor uses it up, so it is still
    // waiting when the write comes.
    arm('Transact', { kind: 'grpcStatus', code: 10, message: 'bloqueo de fila' });
    const batch = await dispatcher.dispatchBatch(twoLists());
    expect(rowsOf(batch, 'orders')).toHaveLength(5);
    const failure = await failureOf(client.transact(newCompany('Grúas Segura'), 'job-armed'));
    expect(failure).toMatchObject({ code: 'ABORTED' });
  });
});
