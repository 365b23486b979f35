/*
 * Runs the history source over gRPC-web against an engine started once for the whole suite. The
 * stack's control handle mints tokens, arms faults, looks up records and lists the calls received,
 * and it is reset before each test. `engine` makes a client signed in as one user and registers it
 * for disposal at the end. The first group calls the source directly; the second goes through the
 * provider, where sharing and the error state can be seen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../../devstack/engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../../../../devstack/start_devstack';
import { NodeHttpAdapter } from '../../../platform/http/node';
import { MemoryTokenStorage } from '../../auth/data/memory_token_storage';
import type { RefreshOutcome } from '../../auth/domain/refresh_outcome';
import { type AsyncValue, ProviderContainer } from '../../di/index';
import { createEngineClient } from '../../network/grpc/channel/engine_channel';
import { OperationAction } from '../../network/grpc/generated/torvo_pb';
import { GrpcWebTransport } from '../../network/grpc/web/grpc_web_transport';
import { TransactionBuilder } from '../../torvo_client/builder/transaction_builder';
import { TorvoGrpcClient } from '../../torvo_client/client/torvo_grpc_client';
import { TorvoQueryDispatcher } from '../../torvo_client/dispatcher/torvo_query_dispatcher';
import { queryDispatcherProvider } from '../../torvo_client/torvo_client_providers';
import { EntityHistoryQuery } from '../domain/entity_history_query';
import type { HistoryDatom } from '../domain/history_datom';
import { RelatedHistorySourceSpec } from '../domain/related_history_source_spec';
import { EngineEntityHistorySource } from './engine_entity_history_source';
import { entityHistoryProvider } from './entity_history_providers';

/**
 * Months count from zero, so this is 10 March 2025, UTC.
 */
const ANCHOR = Date.UTC(2025, 2, 10);
const ORDER = DEMO_IDS.firstWorkOrder;
/**
 * Describes files whose `owner_entity_id` is the record and whose `owner_entity_type` is
 * "work_order". The source turns these into two filters on the related query.
 */
const attachments = RelatedHistorySourceSpec.fromProps(
  new Map([
    ['entity', 'file'],
    ['ownerAttr', 'owner_entity_id'],
    ['scopeAttr', 'owner_entity_type'],
    ['scopeValue', 'work_order'],
    ['label', 'Adjuntos'],
  ]),
);
// `fromProps` can give null. Throwing here narrows the constant for the tests below and stops the
// suite before it starts anything.
if (attachments === null) throw new Error('the attachments source must read');

let stack: RunningDevstack;
const clients: TorvoGrpcClient[] = [];

beforeAll(async () => {
  stack = await startDevstack({ services: ['engine'], now: ANCHOR });
});
afterAll(async () => {
  // `splice(0)` empties the list as it hands the clients over. They are disposed while the engine
  // still runs, and the stack closes last.
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  await stack.close();
});
beforeEach(() => stack.control.reset());

/**
 * The user given here is the one the token is minted for, and so the author the engine records for
 * writes made through this client.
 */
function engine(userId: string = DEMO_IDS.users.ana) {
  const storage = new MemoryTokenStorage({
    accessToken: stack.control.mintToken(userId, 60_000).accessToken,
    refreshToken: 'r',
  });
  const http = createEngineClient({
    baseUrl: stack.urls.engine as string,
    pins: { primary: '', backup: '' },
    adapter: (options) => new NodeHttpAdapter(options),
  });
  // Tokens outlive each test; a refresh would mean the test went wrong.
  const client = new TorvoGrpcClient(
    new GrpcWebTransport(http),
    storage,
    async (): Promise<RefreshOutcome> => ({ kind: 'SessionLost', reason: 'invalidGrant' }),
  );
  clients.push(client);
  return { client, dispatcher: new TorvoQueryDispatcher(client) };
}

/**
 * A Set keeps first-seen order, so the ids come out in the order of the facts. The tests rely on
 * that to tell transactions apart by position.
 */
const txIds = (facts: readonly HistoryDatom[]) => [...new Set(facts.map((fact) => fact.txId))];

describe('EngineEntityHistorySource against the engine stand-in', () => {
  it('gives a work order its creation, two updates and its attachment with the source', async () => {
    const source = new EngineEntityHistorySource(engine().dispatcher);
    const facts = await source.load(EntityHistoryQuery.of('work_order', ORDER, [attachments]));

    // A null source marks the record's own facts; those of related records carry the record they
    // came from.
    const own = facts.filter((fact) => fact.source === null);
    const attached = facts.filter((fact) => fact.source !== null);
    expect(txIds(own)).toHaveLength(3);
    // Compares with a sorted copy. Ids may repeat, since one transaction can hold several facts,
    // but they must not go down.
    expect(own.map((fact) => fact.txId)).toEqual(
      [...own.map((fact) => fact.txId)].sort((a, b) => a - b),
    );
    // Own facts are in transaction order, so the three groups are the creation and then the two
    // updates, oldest first.
    const [created, regraded, located] = txIds(own).map((tx) =>
      own.filter((fact) => fact.txId === tx),
    );
    expect(created?.every((fact) => fact.asserted)).toBe(true);
    expect(created).toContainEqual(
      expect.objectContaining({ attribute: 'status', value: 'OPEN', asserted: true }),
    );
    // A changed value is two facts of one transaction: the old value retracted, then the new one
    // asserted.
    expect(regraded?.map((fact) => [fact.attribute, fact.asserted])).toEqual([
      ['priority', false],
      ['priority', true],
    ]);
    expect(located).toContainEqual(
      expect.objectContaining({ attribute: 'require_location_verification', value: true }),
    );
    expect(located).toContainEqual(
      expect.objectContaining({
        attribute: 'require_location_verification',
        value: false,
        asserted: false,
      }),
    );
    for (const fact of own) {
      expect(fact.userId).toBe(DEMO_IDS.users.lucia);
      expect(fact.timestampMs).toBeGreaterThan(0);
    }

    // The order's photo, its second photo and its PDF.
    expect(txIds(attached)).toHaveLength(3);
    // Each origin is looked up in the engine itself, to show that the file named as the source
    // really belongs to this order.
    for (const { source: file } of attached) {
      expect(file).toMatchObject({ entity: 'file', label: 'Adjuntos' });
      expect(stack.control.record('file', file?.recordId ?? '')).toMatchObject({
        owner_entity_id: ORDER,
      });
    }
    expect(attached).toContainEqual(
      expect.objectContaining({ attribute: 'owner_entity_id', value: ORDER, asserted: true }),
    );
  });

  it('records a write made through the engine client with the caller as author', async () => {
    const { client, dispatcher } = engine(DEMO_IDS.users.carlos);
    const source = new EngineEntityHistorySource(dispatcher);
    // No related sources are asked for, here or after the write. Related facts would follow the
    // record's own and break the slice by position below.
    const before = await source.load(EntityHistoryQuery.of('work_order', ORDER));

    const update = new TransactionBuilder('work_order').action(OperationAction.UPDATE);
    update.entityId = ORDER;
    update.data = new Map([['description', 'Sello sustituido, sin fugas.']]);
    // Taken before sending, so a stamp made by the server on handling the write cannot be earlier,
    // given that its clock does not run behind this one.
    const sentAt = Date.now();
    await client.transact(update.build(), 'job-history-1');

    const after = await source.load(EntityHistoryQuery.of('work_order', ORDER));
    // Facts are in ascending transaction order, so whatever the write added stands after the first
    // `before.length` entries.
    const added = after.slice(before.length);
    expect(txIds(added)).toHaveLength(1);
    expect(added.map((fact) => [fact.attribute, fact.asserted, fact.userId])).toEqual([
      ['description', false, DEMO_IDS.users.carlos],
      ['description', true, DEMO_IDS.users.carlos],
    ]);
    expect(added[1]?.value).toBe('Sello sustituido, sin fugas.');
    expect(added[0]?.txId).toBeGreaterThan(Math.max(...before.map((fact) => fact.txId)));
    // Stamped with the server's time.
    expect(added[0]?.timestampMs).toBeGreaterThanOrEqual(sentAt);
  });

  it('asks nothing more when no related record exists', async () => {
    const source = new EngineEntityHistorySource(engine().dispatcher);
    // A user's id serves as the record id, so neither facts nor files match. With no related ids
    // the second batch is skipped, which leaves the single Query call counted below.
    const query = EntityHistoryQuery.of('work_order', DEMO_IDS.users.ana, [attachments]);
    expect(await source.load(query)).toEqual([]);
    expect(stack.control.calls().filter((call) => call.method === 'Query')).toHaveLength(1);
  });
});

describe('entityHistoryProvider', () => {
  // Only the dispatcher is overridden, so the history source is built by its own provider, as in
  // the app.
  function container() {
    const { dispatcher } = engine();
    return new ProviderContainer({
      overrides: [queryDispatcherProvider.overrideWithValue(dispatcher)],
    });
  }

  // Resolves with the first state that is not loading. `fireImmediately` also covers a provider
  // that had settled before the call.
  function settled(
    scope: ProviderContainer,
    query: EntityHistoryQuery,
  ): Promise<AsyncValue<readonly HistoryDatom[]>> {
    return new Promise((resolve) => {
      const subscription = scope.listen(
        entityHistoryProvider(query),
        (_, next) => {
          if (next.kind !== 'AsyncLoading') resolve(next);
        },
        { fireImmediately: true },
      );
      // The subscription stays open on purpose. The provider disposes itself when nobody watches,
      // and a test may read its state again after this promise resolves.
      void subscription;
    });
  }

  it('is the error state when the engine is unavailable', async () => {
    // gRPC status 14 is UNAVAILABLE. One fault is enough, because a failure of the first batch
    // already rejects the load.
    stack.control.armFault({
      service: 'engine',
      match: { method: 'Query' },
      fault: { kind: 'grpcStatus', code: 14, message: 'motor no disponible' },
      times: 1,
    });
    const state = await settled(container(), EntityHistoryQuery.of('work_order', ORDER));
    expect(state.kind).toBe('AsyncError');
  });

  it('shares one member between equal queries', async () => {
    const scope = container();
    const first = EntityHistoryQuery.of('work_order', ORDER, [attachments]);
    // The spread makes a different object with equal fields, so the two queries can share a member
    // only if they are compared by value.
    const second = EntityHistoryQuery.of('work_order', ORDER, [{ ...attachments }]);
    expect(entityHistoryProvider(first).identity).toBe(entityHistoryProvider(second).identity);
    const state = await settled(scope, first);
    expect(state.kind).toBe('AsyncData');
    expect(scope.read(entityHistoryProvider(second))).toBe(state);
    // One load makes two calls: the first batch and the one for the attachments' facts. A second
    // load would have brought the count to four.
    expect(stack.control.calls().filter((call) => call.method === 'Query')).toHaveLength(2);
  });
});
